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
