/**
 * The directions web service: a driving round trip from a start through stop-overs, with the
 * stops put in the best order. The request and the fields read from the answer are those of
 * Google's Directions service (JSON output).
 */

export interface DirectionsRequest {
  /** "latitude, longitude". */
  readonly origin: string;
  readonly destination: string;
  readonly mode: 'driving';
  /** The stop-overs, each "latitude, longitude", in the order the answer's waypoint order refers to. */
  readonly waypoints: readonly string[];
}

export interface DirectionsRoute {
  /** The route line in the encoded polyline format. */
  readonly overviewPolyline: string;
  /** For each stop of the planned sequence, its position in the request's waypoints (from 0). */
  readonly waypointOrder: readonly number[];
}

export interface DirectionsAnswer {
  /** "OK", or the service's reason ("ZERO_RESULTS", "MAX_WAYPOINTS_EXCEEDED", ...). */
  readonly status: string;
  readonly errorMessage: string | null;
  readonly routes: readonly DirectionsRoute[];
}

export { MapsServiceError } from '../maps_web/maps_web';

export interface DirectionsService {
  /** The answer of an HTTP 200 reply; fails with `MapsServiceError` otherwise. */
  route(request: DirectionsRequest): Promise<DirectionsAnswer>;
}
