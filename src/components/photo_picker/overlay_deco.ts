/** The shared bottom shade of the picker's pages and the camera's bar: black at 54 % at the bottom, fading out upwards. */
export const overlayDeco = { background: 'linear-gradient(to top, rgba(0, 0, 0, 0.54), rgba(0, 0, 0, 0))' } as const;
