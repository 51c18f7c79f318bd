/*
 * Proves the path by reading it back: each text is encoded, the unit squares are painted into an
 * RGBA buffer and a separate decoder must return the same text. A last case checks the margin from
 * the path's coordinates alone.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrCodePath, type QrCodePath } from './qr_code_path';

/** Paints the path's unit squares into RGBA pixels, `scale` pixels a module, as a screen would. */
function paint(code: QrCodePath, scale: number): { data: Uint8ClampedArray; side: number } {
  const side = code.size * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const match of code.path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const column = Number(match[1]);
    const row = Number(match[2]);
    for (let y = row * scale; y < (row + 1) * scale; y++) {
      // The fill stops before the fourth byte of the pixel, so alpha stays 255 and the module is
      // opaque black.
      for (let x = column * scale; x < (column + 1) * scale; x++) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

describe('qrCodePath', () => {
  it.each(['0b6f9a52-3c1d-4e8f-9a7b-2d5c6e1f0a93', 'A', 'driver-uuid-with-a-rather-long-tail-0123456789'])('reads back as exactly %s', async (text) => {
    const code = await qrCodePath(text);
    const { data, side } = paint(code, 4);
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  it('leaves a quiet zone of light modules around the symbol', async () => {
    const code = await qrCodePath('x');
    const coordinates = [...code.path.matchAll(/M(\d+) (\d+)/g)].flatMap((m) => [Number(m[1]), Number(m[2])]);
    expect(Math.min(...coordinates)).toBe(2);
    // For 'x' the symbol has 21 modules, so size is 25 and the last dark module sits at 20 + 2 =
    // 22.
    expect(Math.max(...coordinates)).toBe(code.size - 3);
  });
});
