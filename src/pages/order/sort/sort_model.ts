/**
 * The decisions of the delivery-sequence page, apart from the view: moving a row, the directions
 * request and which orders it carries, applying the answer's stop order, the texts of failures.
 */
import polyline from '@mapbox/polyline';
import { ApiException } from '../../../api/api_response';
import { OrderSort, OrderSorts } from '../../../api/request/order_sorts';
import type { StartingPoint } from '../../../api/response/starting_point';
import { mapPosition, type MapPosition } from '../../../components/order/map_position';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import type { DirectionsAnswer, DirectionsRequest } from '../../../platform/directions';
import { debugLog } from '../../../utils/debug_log';
import { TransportError } from '../../../utils/http';

/**
 * Moves the row at `oldIndex` to `newIndex`, both counted before the row is taken out (so dropping
 * the first row onto the third position is (0, 3)).
 */
export function reorderData<T>(data: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...data];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** A sortable list reports where the row ends up; `reorderData` counts before its removal. */
export function beforeRemovalIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/** The starting point as a map position; none without one or with coordinates that are not numbers. */
export function startingPointPosition(point: StartingPoint | null | undefined): MapPosition | null {
  const latitude = decimal(point?.latitude);
  const longitude = decimal(point?.longitude);
  return latitude === null || longitude === null ? null : mapPosition(latitude, longitude);
}

function decimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

/** Where an order goes on the map and into the plan: its receiver, when both coordinates are there. */
export function receiverPosition(order: Order): MapPosition | null {
  return mapPosition(order.receiverLatitude, order.receiverLongitude);
}

export interface ArrangementPlan {
  readonly request: DirectionsRequest;
  /** The orders whose receivers are the request's waypoints, in their order. */
  readonly sent: readonly Order[];
}

/**
 * The round trip from the starting point through every receiver that has coordinates; orders
 * without them cannot be placed and are not sent.
 */
export function arrangementPlan(point: StartingPoint, orders: readonly Order[]): ArrangementPlan {
  const start = `${point.latitude ?? ''}, ${point.longitude ?? ''}`;
  const sent = orders.filter((order) => receiverPosition(order) !== null);
  const waypoints = sent.map((order) => `${order.receiverLatitude}, ${order.receiverLongitude}`);
  return { request: { origin: start, destination: start, mode: 'driving', waypoints }, sent };
}

/** Why a waypoint order cannot be applied to `count` sent orders; null when it is a reordering of them. */
export function waypointOrderProblem(order: readonly number[], count: number): string | null {
  if (order.length !== count) return `${order.length} stops for ${count} orders`;
  const seen = new Set<number>();
  for (const index of order) {
    if (!Number.isInteger(index) || index < 0 || index >= count) return `stop ${index} is out of range`;
    if (seen.has(index)) return `stop ${index} comes twice`;
    seen.add(index);
  }
  return null;
}

/**
 * The new sequence: the sent orders in the answer's order, then the orders that were not sent, as
 * they stood in `orders`. Always built from the list the request was planned over.
 */
export function reSortOrder(orders: readonly Order[], sent: readonly Order[], waypointOrder: readonly number[]): Order[] {
  const placed = waypointOrder.map((index) => sent[index]);
  const planned = new Set(sent);
  return [...placed, ...orders.filter((order) => !planned.has(order))];
}

/** The sequence request: each order's position from 0, in the shown sequence. */
export function sortRequest(data: readonly Order[]): OrderSorts {
  return new OrderSorts(data.map((order, index) => new OrderSort(index, order.uuid)));
}

export function decodeRoute(encoded: string): MapPosition[] {
  return polyline.decode(encoded).map(([latitude, longitude]) => ({ latitude, longitude }));
}

export type ArrangeOutcome =
  | { readonly kind: 'arranged'; readonly points: MapPosition[]; readonly sequence: Order[] }
  /** The banner's text; the page changes nothing. */
  | { readonly kind: 'failed'; readonly message: string };

/**
 * What an answer does to the page. An error status shows the service's message, or the text on
 * the order limit when the message speaks of the limit of 25; an answer whose stop order does not
 * fit the orders sent changes nothing and says so.
 */
export function arrangeOutcome(answer: DirectionsAnswer, orders: readonly Order[], plan: ArrangementPlan): ArrangeOutcome {
  if (answer.status !== 'OK') {
    const message = answer.errorMessage;
    if (message?.includes('25')) return { kind: 'failed', message: tr('orders_cant_over_23') };
    return { kind: 'failed', message: message || answer.status };
  }
  const route = answer.routes.at(-1);
  if (!route) return { kind: 'failed', message: tr('auto_arrange_failed') };
  const problem = waypointOrderProblem(route.waypointOrder, plan.sent.length);
  if (problem !== null) {
    debugLog('--waypoint order refused: ', problem);
    return { kind: 'failed', message: tr('auto_arrange_mismatch') };
  }
  let points: MapPosition[];
  try {
    points = decodeRoute(route.overviewPolyline);
  } catch {
    return { kind: 'failed', message: tr('auto_arrange_failed') };
  }
  return { kind: 'arranged', points, sequence: reSortOrder(orders, plan.sent, route.waypointOrder) };
}

export type SubmitFailure = { readonly kind: 'banner' | 'snack'; readonly text: string };

/** A refused sequence shows a banner (401001 its own text), a failed exchange a snack bar; other errors are not the page's. */
export function submitFailure(error: unknown): SubmitFailure | null {
  if (error instanceof ApiException) return { kind: 'banner', text: error.status === 401001 ? tr('rearrange_order_failure') : (error.message ?? String(error.status)) };
  if (error instanceof TransportError) return { kind: 'snack', text: error.displayText };
  return null;
}
