/** The directions request's query and the reading of its answer, apart from any transport. */
import { MapsServiceError, objectOf, queryText, textOf } from '../maps_web/maps_web';
import type { DirectionsAnswer, DirectionsRequest, DirectionsRoute } from './types';

/** The query in the service's parameter order; the waypoints parameter is left out without stops. */
export function directionsQuery(request: DirectionsRequest, key: string): string {
  const parameters: [string, string][] = [
    ['origin', request.origin],
    ['destination', request.destination],
    ['mode', request.mode],
  ];
  if (request.waypoints.length > 0) parameters.push(['waypoints', `optimize:true|${request.waypoints.join('|')}`]);
  parameters.push(['key', key]);
  return queryText(parameters);
}

function readRoute(value: unknown, index: number): DirectionsRoute {
  const route = objectOf(value, `routes[${index}]`);
  const points = textOf(objectOf(route.overview_polyline, `routes[${index}].overview_polyline`).points, `routes[${index}].overview_polyline.points`);
  const order = route.waypoint_order ?? [];
  if (!Array.isArray(order) || !order.every((entry) => Number.isInteger(entry))) {
    throw new MapsServiceError('bad_answer', `routes[${index}].waypoint_order is not a list of integers`);
  }
  return { overviewPolyline: points, waypointOrder: order as number[] };
}

/** The fields the planner reads; an answer without them, or of the wrong types, is refused whole. */
export function readDirectionsAnswer(json: unknown): DirectionsAnswer {
  const answer = objectOf(json, 'the answer');
  const status = textOf(answer.status, 'the answer\'s status');
  const errorMessage = typeof answer.error_message === 'string' ? answer.error_message : null;
  if (status !== 'OK') return { status, errorMessage, routes: [] };
  if (!Array.isArray(answer.routes)) throw new MapsServiceError('bad_answer', 'the answer has no routes');
  return { status, errorMessage, routes: answer.routes.map(readRoute) };
}
