/** A picture's size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of a `width` × `height` picture scaled down to fit inside `maxWidth` × `maxHeight`,
 * keeping its proportions. A picture that already fits keeps its size: nothing is ever enlarged.
 * Sides are whole pixels, at least 1, and never past the limits.
 */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number): PixelSize {
  for (const [name, value] of [['width', width], ['height', height], ['maxWidth', maxWidth], ['maxHeight', maxHeight]] as const) {
    if (!Number.isFinite(value) || value <= 0) throw new RangeError(`fitInside: ${name} must be a positive number, got ${value}`);
  }
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(Math.floor(maxWidth), Math.round(width * scale))),
    height: Math.max(1, Math.min(Math.floor(maxHeight), Math.round(height * scale))),
  };
}
