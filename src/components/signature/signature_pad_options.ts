/**
 * The pad's settings: black strokes from 1.5 to 7 wide, filled shapes (the pad's own way of
 * drawing), a point taken once the finger has moved 2, velocity smoothed half-and-half with the
 * previous one.
 */
import type { Options } from 'signature_pad';

export const signaturePadOptions = {
  minDistance: 2,
  velocityFilterWeight: 0.5,
  minWidth: 1.5,
  maxWidth: 7,
  penColor: 'black',
  // Transparent: the exported picture has nothing painted but the strokes.
  backgroundColor: 'rgba(0,0,0,0)',
} as const satisfies Options;
