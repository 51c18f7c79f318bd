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

/** Detect a camera's frame stream in the worker, one frame at a time. */
export interface StreamDecodeRequest {
  readonly stream: true;
  readonly id: number;
  readonly formats: number;
  readonly rotation: number;
  readonly readable: ReadableStream<VideoFrame>;
}

export interface StopStreamRequest {
  readonly stopStream: number;
}

/** One detected frame of a stream, with its timings for the benchmark. */
export interface StreamFrameReply {
  readonly id: number;
  readonly barcodes: Barcode[];
  /** When the frame was read, in ms since the epoch (`timeOrigin + now()`, comparable across threads). */
  readonly readAt: number;
  /** Copy and decode time of the frame, in ms. */
  readonly decodeMs: number;
  /** The frame's first luminance byte (the benchmark marks frames with it). */
  readonly firstLuma: number;
  /** Frames of this stream dropped so far because they arrived during a decode. */
  readonly dropped: number;
}
