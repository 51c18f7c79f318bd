/** The split view's divider: where it may stand inside a view of a given height. */

/** No closer than this to the top or the bottom edge. */
export const dividerMargin = 20;

/** The divider's offset from the top, kept `dividerMargin` away from both edges. */
export function clampDivider(offset: number, height: number): number {
  if (height <= 2 * dividerMargin) return height / 2;
  return Math.min(height - dividerMargin, Math.max(dividerMargin, offset));
}
