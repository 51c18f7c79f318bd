/**
 * The on-device barcode detector: created with a set of formats, fed one camera frame at a time,
 * answering the barcodes found with their raw value and format code.
 */

/** Format codes of the detector; a set of formats is their bitwise OR (Code 128 | QR Code | Code 39 = 1 | 256 | 2). */
export const BarcodeFormat = {
  unknown: -1,
  all: 0xffff,
  code128: 1,
  code39: 2,
  code93: 4,
  codabar: 8,
  dataMatrix: 16,
  ean13: 32,
  ean8: 64,
  itf: 128,
  qrCode: 256,
  upca: 512,
  upce: 1024,
  pdf417: 2048,
  aztec: 4096,
} as const;

export interface Barcode {
  /** The code's content, or null when the detector could not give it as text. */
  readonly rawValue: string | null;
  /** One of the `BarcodeFormat` codes. */
  readonly format: number;
}

export interface InputImagePlaneMetadata {
  readonly bytesPerRow: number;
  readonly height: number;
  readonly width: number;
}

export interface InputImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  /** The frame's raw format code as the camera reports it ("I420", "NV12", "RGBA", …). */
  readonly format: string;
  readonly planes: readonly InputImagePlaneMetadata[];
  /** Degrees the picture must be turned to stand upright: 0, 90, 180 or 270. */
  readonly rotation: 0 | 90 | 180 | 270;
}

/**
 * One frame for the detector: all planes appended in plane order, with their layout. On the web the
 * bytes stay in the browser's `VideoFrame` until the decoder's worker copies them out (its `copyTo`
 * appends the planes in the same order), so the page's thread never touches the pixels; the
 * detector takes the frame over and closes it.
 */
export interface InputImage {
  readonly bytes: Uint8Array | VideoFrame;
  readonly metadata: InputImageMetadata;
}

/** A running detection of a frame stream; `stop` ends it. */
export interface StreamDetection {
  stop(): void;
}

export interface BarcodeScanner {
  /** The barcodes in one frame, possibly none; fails when the frame cannot be read or after `close`. */
  processImage(image: InputImage): Promise<Barcode[]>;
  /**
   * Detects a camera's frame stream inside the detector itself: one frame at a time, a frame that
   * arrived while one was detected is dropped, and each detected frame's barcodes (possibly none)
   * go to `onResult`. Absent where frames cannot be moved to the detector as a stream.
   */
  readonly processStream?: (frames: ReadableStream<VideoFrame>, rotation: InputImageMetadata['rotation'], onResult: (barcodes: Barcode[]) => void) => StreamDetection;
  close(): Promise<void>;
}

export interface BarcodeDetectorService {
  /** A scanner for the formats of the bit set `formats` (`BarcodeFormat` codes). */
  createScanner(formats: number): BarcodeScanner;
}
