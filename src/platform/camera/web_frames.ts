import type { CameraImage, CameraImagePlane } from './types';

/**
 * The plane layout a `VideoFrame` gets when copied out without a layout (`copyTo` packs the planes
 * one after the other, each row exactly as wide as the plane): the layout the decoder reads.
 */
export function packedPlanes(format: string, width: number, height: number): CameraImagePlane[] {
  const halfW = Math.ceil(width / 2);
  const halfH = Math.ceil(height / 2);
  switch (format) {
    case 'I420':
      return [plane(width, height, 1), plane(halfW, halfH, 1), plane(halfW, halfH, 1)];
    case 'I420A':
      return [plane(width, height, 1), plane(halfW, halfH, 1), plane(halfW, halfH, 1), plane(width, height, 1)];
    case 'I422':
      return [plane(width, height, 1), plane(halfW, height, 1), plane(halfW, height, 1)];
    case 'I444':
      return [plane(width, height, 1), plane(width, height, 1), plane(width, height, 1)];
    case 'NV12':
      return [plane(width, height, 1), plane(halfW, halfH, 2)];
    default:
      // RGBA, RGBX, BGRA, BGRX: one plane of four bytes a pixel.
      return [plane(width, height, 4)];
  }
}

function plane(width: number, height: number, bytesPerPixel: number): CameraImagePlane {
  return { width, height, bytesPerRow: width * bytesPerPixel };
}

/** Wraps a browser frame without touching its pixels; `close` frees it (a second call does nothing). */
export function cameraImageOf(frame: VideoFrame): CameraImage {
  const width = frame.visibleRect?.width ?? frame.codedWidth;
  const height = frame.visibleRect?.height ?? frame.codedHeight;
  const format = frame.format ?? 'RGBA';
  return {
    width,
    height,
    format,
    planes: packedPlanes(format, width, height),
    videoFrame: frame,
    // VideoFrame timestamps are microseconds on the capture clock, which Chromium aligns with performance.now().
    timestamp: frame.timestamp / 1000,
    close: () => frame.close(),
  };
}
