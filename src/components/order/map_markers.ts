/**
 * The map's markers, drawn by us as HTML icons (Leaflet's own marker images do not survive the
 * build): a pin in a hue of the colour wheel, and the orange bubble with a count for a cluster.
 */
import L from 'leaflet';

export { MarkerHue } from './map_markers_hues';

const pinWidth = 28;
const pinHeight = 40;

/** A map pin of the given hue, its tip at the position. */
export function pinIcon(hue: number): L.DivIcon {
  const fill = `hsl(${hue}, 85%, 48%)`;
  const stroke = `hsl(${hue}, 85%, 30%)`;
  return L.divIcon({
    className: 'order-map-pin',
    html:
      `<svg width="${pinWidth}" height="${pinHeight}" viewBox="0 0 28 40" aria-hidden="true">` +
      `<path d="M14 39 C14 39 2 22 2 14 A12 12 0 0 1 26 14 C26 22 14 39 14 39 Z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
      `<circle cx="14" cy="14" r="4.5" fill="${stroke}"/></svg>`,
    iconSize: [pinWidth, pinHeight],
    iconAnchor: [pinWidth / 2, pinHeight],
  });
}

/** Logical pixels of the bubble: the drawing's 125 device pixels on a phone of density 3 or so. */
export const bubbleSize = 44;

/**
 * The bubble of a cluster of several orders: three rings, orange, white and orange, of radius
 * 1/2, 1/2.2 and 1/2.8 of its size, with the count in white at a third of its size. Anchored at
 * its bottom centre as the pins are.
 */
export function bubbleIcon(count: number): L.DivIcon {
  const size = bubbleSize;
  const half = size / 2;
  const text = String(count);
  // A third of the size as drawn; long counts shrink to stay inside the inner ring.
  const fontSize = Math.min(size / 3, (size / 1.4) * 0.9 / (text.length * 0.6));
  return L.divIcon({
    className: 'order-map-bubble',
    html:
      `<svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true">` +
      `<circle cx="${half}" cy="${half}" r="${half}" fill="#FF9800"/>` +
      `<circle cx="${half}" cy="${half}" r="${size / 2.2}" fill="#FFFFFF"/>` +
      `<circle cx="${half}" cy="${half}" r="${size / 2.8}" fill="#FF9800"/>` +
      `<text x="${half}" y="${half}" text-anchor="middle" dominant-baseline="central" fill="#FFFFFF" font-size="${fontSize.toFixed(1)}" font-family="sans-serif">${text}</text></svg>`,
    iconSize: [size, size],
    iconAnchor: [half, size],
  });
}
