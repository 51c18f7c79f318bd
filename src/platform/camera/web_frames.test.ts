/*
 * Pins the plane layout for several formats: expected triples are width, height and bytes per row,
 * and the 5 × 3 I420 case shows odd sizes rounding up to 3 × 2.
 */
import { describe, expect, it } from 'vitest';
import { packedPlanes } from './web_frames';

describe('packedPlanes', () => {
  it.each([
    ['I420', 640, 480, [[640, 480, 640], [320, 240, 320], [320, 240, 320]]],
    ['I420', 5, 3, [[5, 3, 5], [3, 2, 3], [3, 2, 3]]],
    ['NV12', 1280, 720, [[1280, 720, 1280], [640, 360, 1280]]],
    ['RGBA', 4, 2, [[4, 2, 16]]],
    ['BGRX', 4, 2, [[4, 2, 16]]],
  ])('%s %i×%i', (format, width, height, expected) => {
    expect(packedPlanes(format, width, height).map((plane) => [plane.width, plane.height, plane.bytesPerRow])).toEqual(expected);
  });
});
