import { describe, expect, it } from 'vitest';
import { signatureFit, type SignatureTransform } from './signature_fit';

function place(t: SignatureTransform, x: number, y: number): [number, number] {
  return [x * t.scale + t.dx, y * t.scale + t.dy];
}

describe('signatureFit', () => {
  it.each([
    // a wide signature: its width fills the picture, centred top to bottom
    { points: [{ x: 13.5, y: 103.5 }, { x: 313.5, y: 153.5 }], width: 7, scale: 512 / 307, corners: [[0, 128 - (57 * 512) / 307 / 2], [512, 128 + (57 * 512) / 307 / 2]] },
    // a tall one on a portrait pad: its height fills the picture, centred left to right
    { points: [{ x: 53.5, y: 3.5 }, { x: 153.5, y: 503.5 }], width: 7, scale: 256 / 507, corners: [[256 - (107 * 256) / 507 / 2, 0], [256 + (107 * 256) / 507 / 2, 256]] },
    // a small dot is enlarged at most four times, in the middle
    { points: [{ x: 200, y: 300 }], width: 7, scale: 4, corners: [[256 - 14, 128 - 14], [256 + 14, 128 + 14]] },
  ])('$points.length point(s) at scale $scale', ({ points, width, scale, corners }) => {
    const t = signatureFit([{ points }], width);
    expect(t.scale).toBeCloseTo(scale, 6);
    const first = points[0];
    const last = points[points.length - 1];
    const [x0, y0] = place(t, first.x - width / 2, first.y - width / 2);
    const [x1, y1] = place(t, last.x + width / 2, last.y + width / 2);
    expect([x0, y0, x1, y1].map((v) => Number(v.toFixed(6)))).toEqual(corners.flat().map((v) => Number(v.toFixed(6))));
  });

  it('takes the box of every stroke together', () => {
    const t = signatureFit([{ points: [{ x: 0, y: 0 }] }, { points: [{ x: 200, y: 100 }] }], 0);
    expect(place(t, 0, 0).map((v) => v + 0)).toEqual([0, 0]);
    expect(place(t, 200, 100)).toEqual([512, 256]);
  });

  it('leaves an empty pad as it is', () => {
    expect(signatureFit([], 7)).toEqual({ scale: 1, dx: 0, dy: 0 });
  });
});
