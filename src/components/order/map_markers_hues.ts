/** Hues of the pins, in degrees: an order, the daily starting point, the receiver, the pickup. */
export const MarkerHue = { order: 0, startingPoint: 100, receiver: 120, pickup: 30 } as const;
