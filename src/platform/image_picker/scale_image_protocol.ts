/** Messages between the page and the picture-scaling worker. */

export interface ScaleRequest {
  readonly id: number;
  readonly image: Blob;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of the copy, 0 to 1. */
  readonly quality: number;
}

export type ScaleReply =
  | { readonly id: number; readonly ok: true; readonly bytes: ArrayBuffer; readonly width: number; readonly height: number }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
