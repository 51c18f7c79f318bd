/*
 * Checks which markers an order yields and the box that the details map fits its camera to. Marker
 * cases compare ids only, in the order receiver, then pickup.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../db/database/records/order';
import { detailsMapMarkers } from './details_map_model';
import { boundsFromLatLngList } from './map_position';

describe('details map markers', () => {
  it.each([
    ['both parties', new Order({ receiverLatitude: 22.3, receiverLongitude: 114.1, pickupLatitude: 22.4, pickupLongitude: 114.2 }), ['Receiver', 'Pickup']],
    ['only pickup coordinates', new Order({ receiverLatitude: 22.3, pickupLatitude: 22.4, pickupLongitude: 114.2 }), ['Pickup']],
    ['no coordinates', new Order({}), []],
  ])('%s', (_case, order, ids) => {
    expect(detailsMapMarkers(order).map((marker) => marker.id)).toEqual(ids);
  });

  it('fits the box around every point', () => {
    const points = [
      { latitude: 22.3, longitude: 114.2 },
      { latitude: 22.4, longitude: 114.1 },
      { latitude: 22.35, longitude: 114.3 },
    ];
    // Each corner mixes values from different points: the south-west takes its latitude from the
    // first and its longitude from the second.
    expect(boundsFromLatLngList(points)).toEqual({ southWest: { latitude: 22.3, longitude: 114.1 }, northEast: { latitude: 22.4, longitude: 114.3 } });
    expect(boundsFromLatLngList([points[0]])).toEqual({ southWest: points[0], northEast: points[0] });
    // With no points there is no box, and the details map then leaves its camera where it is.
    expect(boundsFromLatLngList([])).toBeNull();
  });
});
