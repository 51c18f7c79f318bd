/*
 * Checks that `clampDivider` holds the divider 20 from either edge, and that a view of 30, too
 * short for both margins, gets its middle, 15.
 */
import { describe, expect, it } from 'vitest';
import { clampDivider } from './split_model';

describe('the divider', () => {
  it.each([
    ['in the middle', 300, 600, 300],
    ['dragged to the top edge', 0, 600, 20],
    ['dragged above the view', -50, 600, 20],
    ['dragged to the bottom edge', 600, 600, 580],
    ['just inside the margin', 21, 600, 21],
    ['in a view too short for both margins', 10, 30, 15],
  ])('%s: offset %i in a view of %i', (_case, offset, height, expected) => {
    expect(clampDivider(offset, height)).toBe(expected);
  });
});
