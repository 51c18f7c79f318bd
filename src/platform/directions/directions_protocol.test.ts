/*
 * Pins the exact text of the directions query and the strictness of the answer's reader, with no
 * network involved. Queries are compared as whole strings, so a change of order or encoding shows
 * up; answers are plain objects passed straight to the reader.
 */
import { describe, expect, it } from 'vitest';
import { MapsServiceError } from '../maps_web/maps_web';
import { directionsQuery, readDirectionsAnswer } from './directions_protocol';

describe('the directions request', () => {
  it('carries origin, destination, mode, the optimised waypoints and the key, in that order', () => {
    const query = directionsQuery({ origin: '22.3372, 114.1747', destination: '22.3372, 114.1747', mode: 'driving', waypoints: ['22.31, 114.11', '22.32, 114.12'] }, 'KEY-1');
    // Spaces must come out as %20, where serialising through `URLSearchParams` would give "+".
    expect(query).toBe(
      'origin=22.3372%2C%20114.1747&destination=22.3372%2C%20114.1747&mode=driving&waypoints=optimize%3Atrue%7C22.31%2C%20114.11%7C22.32%2C%20114.12&key=KEY-1',
    );
    // Decoding gives back the literal ":" and "|" that separate the optimize flag and the stops.
    expect(new URLSearchParams(query).get('waypoints')).toBe('optimize:true|22.31, 114.11|22.32, 114.12');
  });

  it('leaves the waypoints out when there are no orders', () => {
    // An empty key is still sent as `key=`; only the waypoints parameter disappears.
    expect(directionsQuery({ origin: '1, 2', destination: '1, 2', mode: 'driving', waypoints: [] }, '')).toBe('origin=1%2C%202&destination=1%2C%202&mode=driving&key=');
  });
});

describe('the directions answer', () => {
  it('reads status, message, polyline and waypoint order', () => {
    // `legs` is in the input but not in the result, as the reader copies just two fields of each
    // route.
    expect(readDirectionsAnswer({ status: 'OK', routes: [{ overview_polyline: { points: 'abc' }, waypoint_order: [1, 0], legs: [] }] })).toEqual({
      status: 'OK',
      errorMessage: null,
      routes: [{ overviewPolyline: 'abc', waypointOrder: [1, 0] }],
    });
    // A status other than OK returns before routes are checked, so their absence is no error here.
    expect(readDirectionsAnswer({ status: 'MAX_WAYPOINTS_EXCEEDED', error_message: 'at most 25' })).toEqual({ status: 'MAX_WAYPOINTS_EXCEEDED', errorMessage: 'at most 25', routes: [] });
  });

  it.each([
    ['not an object', [1, 2]],
    ['no status', { routes: [] }],
    ['OK without routes', { status: 'OK' }],
    ['a route without its polyline', { status: 'OK', routes: [{ waypoint_order: [] }] }],
    ['a polyline that is not text', { status: 'OK', routes: [{ overview_polyline: { points: 5 }, waypoint_order: [] }] }],
    ['a waypoint order with a text', { status: 'OK', routes: [{ overview_polyline: { points: 'a' }, waypoint_order: ['1'] }] }],
    ['a waypoint order with a fraction', { status: 'OK', routes: [{ overview_polyline: { points: 'a' }, waypoint_order: [0.5] }] }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => readDirectionsAnswer(json)).toThrow(MapsServiceError);
  });
});
