import type { InputImageMetadata } from './types';

/** The header of a binary greyscale PGM image, the one raw-pixel format the decoder reads. */
export function pgmHeader(width: number, height: number): Uint8Array {
  return new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
}

/** Whether the frame's first plane is its luminance (the YUV formats); else it holds RGBA-like pixels. */
export function hasLuminancePlane(format: string): boolean {
  return /^(I4|NV)/.test(format);
}

/**
 * A PGM image of the frame's luminance (its first plane) from the appended planes, as one buffer
 * that the decoder reads without another conversion. Rows wider than the picture are trimmed.
 */
export function luminancePgm(bytes: Uint8Array, metadata: InputImageMetadata): Uint8Array {
  const { width, height } = metadata.size;
  const plane = metadata.planes[0];
  if (!plane || plane.bytesPerRow < width || bytes.length < plane.bytesPerRow * (height - 1) + width) {
    throw new RangeError(`frame of ${bytes.length} bytes does not hold a ${width}×${height} luminance plane`);
  }
  const header = pgmHeader(width, height);
  const out = new Uint8Array(header.length + width * height);
  out.set(header);
  if (plane.bytesPerRow === width) {
    out.set(bytes.subarray(0, width * height), header.length);
  } else {
    for (let row = 0; row < height; row++) {
      out.set(bytes.subarray(row * plane.bytesPerRow, row * plane.bytesPerRow + width), header.length + row * width);
    }
  }
  return out;
}
