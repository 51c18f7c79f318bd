import { describe, expect, it } from 'vitest';
import { fitInside } from './fit_inside';

describe('fitInside', () => {
  it.each([
    // a 12-megapixel camera picture, both orientations
    [4000, 3000, 1280, 1280, 1280, 960],
    [3000, 4000, 1280, 1280, 960, 1280],
    [3000, 2000, 1280, 1280, 1280, 853],
    // already inside: never enlarged
    [800, 600, 1280, 1280, 800, 600],
    [1280, 1280, 1280, 1280, 1280, 1280],
    // one side over the limit only
    [1300, 100, 1280, 1280, 1280, 98],
    // a thin strip keeps at least one pixel
    [100000, 10, 1280, 1280, 1280, 1],
    // limits that are not square
    [2000, 2000, 1280, 720, 720, 720],
  ])('%i × %i inside %i × %i is %i × %i', (width, height, maxWidth, maxHeight, w, h) => {
    const size = fitInside(width, height, maxWidth, maxHeight);
    expect(size).toEqual({ width: w, height: h });
    expect(size.width).toBeLessThanOrEqual(maxWidth);
    expect(size.height).toBeLessThanOrEqual(maxHeight);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])('refuses a picture of %s × %s', (width, height) => {
    expect(() => fitInside(width, height, 1280, 1280)).toThrow(RangeError);
  });
});
