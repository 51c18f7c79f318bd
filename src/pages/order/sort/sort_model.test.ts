/*
 * Checks the plain functions behind the delivery sequence, without a holder or a service. They
 * form a chain: arrangementPlan picks the orders that can be waypoints, arrangeOutcome checks the
 * answer against that plan and turns it into points and a sequence, and sortRequest numbers the
 * sequence for sending. The cases pin down two index conventions that are easy to mix up, the row
 * index before removal and the stop index into the sent orders, and the text shown for each kind
 * of failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api_response';
import { StartingPoint } from '../../../api/response/starting_point';
import { Order } from '../../../db/database/records/order';
import { TransportError } from '../../../utils/http';
import { arrangementPlan, arrangeOutcome, beforeRemovalIndex, decodeRoute, reorderData, reSortOrder, sortRequest, startingPointPosition, submitFailure, waypointOrderProblem } from './sort_model';

const order = (name: string, latitude: number | null = 22.3, longitude: number | null = 114.1) =>
  new Order({ uuid: `uuid-${name}`, trackingNumber: name, receiverLatitude: latitude, receiverLongitude: longitude });
/**
 * Each order has its own coordinates, so the waypoint texts tell them apart.
 */
const [A, B, C, D] = [order('A', 22.31, 114.11), order('B', 22.32, 114.12), order('C', 22.33, 114.13), order('D', 22.34, 114.14)];
const names = (orders: readonly Order[]) => orders.map((entry) => entry.trackingNumber).join('');
const point = new StartingPoint({ name: 'depot', latitude: '22.3372', longitude: '114.1747' });

describe('reorderData', () => {
  // The target is an insertion point counted while the moved row is still in the list. For (0, 3),
  // taking A out shifts the others up by one, so A ends at index 2. Hence (1, 1) and (1, 2) both
  // change nothing, and 4, the length of the list, is a valid target.
  it.each([
    ['the first row dropped onto the third position', 0, 3, 'BCAD'],
    ['the fourth row dropped onto the second position', 3, 1, 'ADBC'],
    ['a row dropped where it was', 1, 1, 'ABCD'],
    ['a row dropped just below itself', 1, 2, 'ABCD'],
    ['the last row to the top', 3, 0, 'DABC'],
    ['the first row past the end', 0, 4, 'BCDA'],
  ])('%s: (%i, %i) gives %s', (_case, from, to, expected) => {
    expect(names(reorderData([A, B, C, D], from, to))).toBe(expected);
  });

  // Moving down needs one more than the final index, as 0 to 2 becomes 3; moving up or staying put
  // leaves it unchanged.
  it.each([
    [0, 2, 3],
    [3, 1, 1],
    [2, 2, 2],
  ])('a sortable list moving row %i to final index %i reports %i before removal', (from, final, expected) => {
    expect(beforeRemovalIndex(from, final)).toBe(expected);
    // Moving by the converted index lands the row at the final index the list showed.
    const moved = reorderData([A, B, C, D], from, expected);
    // indexOf compares by identity, so the moved list has to hold the same Order objects, not
    // copies.
    expect(moved.indexOf([A, B, C, D][from])).toBe(final);
  });
});

describe('the arrangement', () => {
  it('plans a round trip from the starting point through every receiver with coordinates', () => {
    // One missing coordinate is enough to leave an order out; the longitude alone does not help.
    const unplaced = order('X', null, 114.2);
    const plan = arrangementPlan(point, [A, unplaced, B]);
    expect(plan.request).toEqual({ origin: '22.3372, 114.1747', destination: '22.3372, 114.1747', mode: 'driving', waypoints: ['22.31, 114.11', '22.32, 114.12'] });
    // The stop numbers of an answer refer to this list, not to the input: B is stop 1 here
    // although it stands at index 2 among the orders.
    expect(plan.sent).toEqual([A, B]);
  });

  it('reorders A, B, C by [2, 0, 1] into C, A, B, sent as sorts 0, 1, 2', () => {
    const sequence = reSortOrder([A, B, C], [A, B, C], [2, 0, 1]);
    expect(names(sequence)).toBe('CAB');
    expect(sortRequest(sequence).toJson()).toEqual({
      orders: [
        { sort: 0, uuid: 'uuid-C' },
        { sort: 1, uuid: 'uuid-A' },
        { sort: 2, uuid: 'uuid-B' },
      ],
    });
  });

  it('applies the order to the orders sent and keeps the unplaced ones after them', () => {
    const unplaced = order('X', null, null);
    // Stops 1, 2, 0 of the sent A, B, C are B, C, A. Read against the full list, stop 1 would be
    // X, so the two lists must not be swapped.
    expect(names(reSortOrder([A, unplaced, B, C], [A, B, C], [1, 2, 0]))).toBe('BCAX');
  });

  it('sends an empty list when there are no orders', () => {
    expect(sortRequest([]).toJson()).toEqual({ orders: [] });
  });

  // Null means the order is usable: every index once and none missing. The length is checked
  // first, so [0, 1, 2, 3] for three orders reports the count and not that stop 3 is out of range.
  it.each([
    [[2, 0, 1], 3, null],
    [[], 0, null],
    [[0, 1], 3, '2 stops for 3 orders'],
    [[0, 1, 2, 3], 3, '4 stops for 3 orders'],
    [[0, 0, 1], 3, 'stop 0 comes twice'],
    [[0, 1, 3], 3, 'stop 3 is out of range'],
    [[0, -1, 1], 3, 'stop -1 is out of range'],
  ])('the waypoint order %j for %i orders: %s', (waypointOrder, count, problem) => {
    expect(waypointOrderProblem(waypointOrder, count)).toBe(problem);
  });

  // Coordinates arrive as text, and one unusable half makes the whole position null, which the
  // holder treats like a missing starting point.
  it.each([
    ['decimal texts', '22.3372', '114.1747', { latitude: 22.3372, longitude: 114.1747 }],
    ['a latitude that is not a number', 'north', '114.1', null],
    ['an empty longitude', '22.3', '', null],
  ])('reads a starting point of %s', (_case, latitude, longitude, expected) => {
    expect(startingPointPosition(new StartingPoint({ name: 'x', latitude, longitude }))).toEqual(expected);
  });
});

describe('the answer', () => {
  // Three orders are sent, so only a permutation of 0, 1, 2 fits this plan.
  const plan = arrangementPlan(point, [A, B, C]);
  const ok = (waypointOrder: number[], points = '_p~iF~ps|U_ulLnnqC_mqNvxq`@') => ({ status: 'OK', errorMessage: null, routes: [{ overviewPolyline: points, waypointOrder }] });

  it("decodes Google's example polyline", () => {
    // The format stores each point as a difference from the one before. The second step is 2.2 and
    // -0.75, which added to 38.5 and -120.2 gives 40.7 and -120.95.
    expect(decodeRoute('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('an OK answer draws the route and reorders', () => {
    const outcome = arrangeOutcome(ok([2, 0, 1]), [A, B, C], plan);
    expect(outcome.kind).toBe('arranged');
    // Narrows the union for TypeScript so that sequence and points can be read; the assertion
    // above has already failed the test for another kind.
    if (outcome.kind !== 'arranged') return;
    expect(names(outcome.sequence)).toBe('CAB');
    expect(outcome.points).toHaveLength(3);
  });

  // An OK status is not enough: the stop order must fit the plan and a route must exist. For other
  // statuses the message decides the text, and the status itself is the fallback when there is
  // none.
  it.each([
    ['a message that names the limit of 25', { status: 'MAX_WAYPOINTS_EXCEEDED', errorMessage: 'The maximum allowed waypoints for this request is 25', routes: [] }, 'orders_cant_over_23'],
    ['another message, shown as it stands', { status: 'OVER_QUERY_LIMIT', errorMessage: 'Daily quota used up', routes: [] }, 'Daily quota used up'],
    ['no message: the status', { status: 'ZERO_RESULTS', errorMessage: null, routes: [] }, 'ZERO_RESULTS'],
    ['a stop order of another length', ok([0, 1]), 'auto_arrange_mismatch'],
    ['a stop twice', ok([0, 0, 1]), 'auto_arrange_mismatch'],
    ['a stop out of range', ok([0, 1, 5]), 'auto_arrange_mismatch'],
    ['no route', { status: 'OK', errorMessage: null, routes: [] }, 'auto_arrange_failed'],
  ])('%s changes nothing and shows %s', (_case, answer, message) => {
    // Compares the whole outcome, so a failure carries no points or sequence that the holder could
    // apply.
    expect(arrangeOutcome(answer, [A, B, C], plan)).toEqual({ kind: 'failed', message });
  });
});

describe('a failed send', () => {
  // A refusal by the API becomes a banner and a transport failure a snack. For a refused reply the
  // status text is shown, not the longer message of the error. Null marks an error that is no send
  // failure, which submitData throws on.
  it.each([
    ['401001', new ApiException(401001, 'Unauthorized'), { kind: 'banner', text: 'rearrange_order_failure' }],
    ['another refusal', new ApiException(404000, 'Order not yours'), { kind: 'banner', text: 'Order not yours' }],
    ['a refused reply', new TransportError('status', 'HTTP 502 Bad Gateway', { status: 502, statusText: 'Bad Gateway', data: null }), { kind: 'snack', text: 'Bad Gateway' }],
    ['no reply', new TransportError('network', 'The server cannot be reached'), { kind: 'snack', text: 'The server cannot be reached' }],
    ['a programming error', new TypeError('x'), null],
  ])('%s', (_case, error, expected) => {
    expect(submitFailure(error)).toEqual(expected);
  });
});
