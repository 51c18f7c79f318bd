import { hasLuminancePlane, pgmHeader } from './luminance';
import type { InputImageMetadata } from './types';

/**
 * Copies a camera frame out of the browser in the decoder's worker. For YUV frames the planes are
 * copied behind a PGM header into one buffer (the copy appends them in plane order, luminance
 * first), so that the header and the luminance plane are the decoder's image without another
 * copy. The buffer is kept for the next frame of the same size: frames are decoded one at a time.
 */
export class FrameCopier {
  private buffer: Uint8Array | undefined;

  async copy(frame: VideoFrame, metadata: InputImageMetadata): Promise<Uint8Array | ImageData> {
    try {
      const { width, height } = metadata.size;
      const size = frame.allocationSize();
      if (hasLuminancePlane(metadata.format)) {
        const header = pgmHeader(width, height);
        const buffer = this.bufferOf(header.length + size);
        buffer.set(header);
        await frame.copyTo(buffer.subarray(header.length, header.length + size));
        return buffer.subarray(0, header.length + width * height);
      }
      const buffer = this.bufferOf(size);
      await frame.copyTo(buffer.subarray(0, size));
      return new ImageData(new Uint8ClampedArray(buffer.buffer as ArrayBuffer, 0, width * height * 4), width, height);
    } finally {
      frame.close();
    }
  }

  private bufferOf(length: number): Uint8Array {
    if (!this.buffer || this.buffer.length < length) this.buffer = new Uint8Array(length);
    return this.buffer;
  }
}
