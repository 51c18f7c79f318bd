/** A point on the map, in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where both maps open: over Kowloon, zoomed to show the whole territory. */
export const initialCamera = { target: { latitude: 22.302711, longitude: 114.177216 }, zoom: 10 } as const;

/**
 * A map position from raw degrees: the latitude clamped to -90..90, the longitude wrapped into
 * -180..180. Null when either value is absent or not a finite number: such an order has no place
 * on the map (placing it at 0,0 would put it in the ocean off Africa).
 */
export function mapPosition(latitude: number | null | undefined, longitude: number | null | undefined): MapPosition | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The smallest box that holds every point; null for no points. */
export function boundsFromLatLngList(points: readonly MapPosition[]): { southWest: MapPosition; northEast: MapPosition } | null {
  if (points.length === 0) return null;
  let south = points[0].latitude;
  let north = south;
  let west = points[0].longitude;
  let east = west;
  for (const point of points.slice(1)) {
    south = Math.min(south, point.latitude);
    north = Math.max(north, point.latitude);
    west = Math.min(west, point.longitude);
    east = Math.max(east, point.longitude);
  }
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}
