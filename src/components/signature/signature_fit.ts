/**
 * Where the drawn strokes go in the exported signature picture: their bounding box (with room for
 * the widest stroke) scaled to fit the picture and centred, so a signature drawn anywhere on a pad
 * of any shape fills the 512 × 256 picture. A tiny scribble is enlarged at most `maxScale` times,
 * or a dot would become a blot.
 */

export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export interface SignatureTransform {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

export const signatureImageSize = { width: 512, height: 256 } as const;

export function signatureFit(
  strokes: ReadonlyArray<{ readonly points: readonly StrokePoint[] }>,
  strokeWidth: number,
  target: { readonly width: number; readonly height: number } = signatureImageSize,
  maxScale = 4,
): SignatureTransform {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const point of stroke.points) {
      minX = Math.min(minX, point.x);
      minY = Math.min(minY, point.y);
      maxX = Math.max(maxX, point.x);
      maxY = Math.max(maxY, point.y);
    }
  }
  if (minX === Infinity) return { scale: 1, dx: 0, dy: 0 };
  const margin = strokeWidth / 2;
  const left = minX - margin;
  const top = minY - margin;
  const width = maxX - minX + 2 * margin;
  const height = maxY - minY + 2 * margin;
  const scale = Math.min(maxScale, target.width / width, target.height / height);
  return {
    scale,
    dx: (target.width - width * scale) / 2 - left * scale,
    dy: (target.height - height * scale) / 2 - top * scale,
  };
}
