import type { Barcode, InputImageMetadata } from './types';

export interface DecodeRequest {
  readonly id: number;
  readonly formats: number;
  readonly bytes: Uint8Array | VideoFrame;
  readonly metadata: InputImageMetadata;
}

export type DecodeReply =
  | { readonly id: number; readonly barcodes: Barcode[] }
  | { readonly id: number; readonly error: string };

/** The benchmark's baseline: the worker reads `frames` frames straight off a camera track and decodes each. */
export interface BareDecodeRequest {
  readonly bare: true;
  readonly id: number;
  readonly formats: number;
  readonly readable: ReadableStream<VideoFrame>;
  readonly frames: number;
}

export interface BareDecodeReply {
  readonly id: number;
  /** Copy and decode time of each frame, in ms. */
  readonly decodeMs: number[];
  readonly wallMs: number;
  readonly found: number;
}
