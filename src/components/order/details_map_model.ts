/*
 * Turns an order's two coordinate pairs into zero, one or two markers for the details map, which
 * draws them and fits its camera to their positions.
 */
import type { Order } from '../../db/database/records/order';
import { MarkerHue } from './map_markers_hues';
import { mapPosition, type MapPosition } from './map_position';

export interface DetailsMarker {
  /**
   * The details map also uses this value as the marker's title and alternative text.
   */
  readonly id: 'Receiver' | 'Pickup';
  readonly position: MapPosition;
  readonly hue: number;
}

/** The receiver's and the pickup's markers, each only when both its coordinates are present. */
export function detailsMapMarkers(order: Order): DetailsMarker[] {
  const markers: DetailsMarker[] = [];
  // An incomplete pair gives null here and leaves the pickup unaffected.
  const receiver = mapPosition(order.receiverLatitude, order.receiverLongitude);
  if (receiver) markers.push({ id: 'Receiver', position: receiver, hue: MarkerHue.receiver });
  const pickup = mapPosition(order.pickupLatitude, order.pickupLongitude);
  if (pickup) markers.push({ id: 'Pickup', position: pickup, hue: MarkerHue.pickup });
  return markers;
}
