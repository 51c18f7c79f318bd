import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api_response';
import type { OrderSorts } from '../../../api/request/order_sorts';
import { StartingPoint } from '../../../api/response/starting_point';
import { Order } from '../../../db/database/records/order';
import { FakeDirectionsService } from '../../../platform/directions/fake';
import { MapsServiceError, type DirectionsAnswer } from '../../../platform/directions';
import { SortOrderHolder, type SortNotice, type SortOrderDeps } from './sort_holder';

/**
 * A null latitude drops the longitude too, which makes an order that cannot become a waypoint.
 */
const order = (name: string, latitude: number | null = 22.3) => new Order({ uuid: `uuid-${name}`, trackingNumber: name, receiverLatitude: latitude, receiverLongitude: latitude === null ? null : 114.1 });
const names = (orders: readonly Order[]) => orders.map((entry) => entry.trackingNumber).join('');
const point = new StartingPoint({ name: 'depot', latitude: '22.3372', longitude: '114.1747' });

function deferred<T>() {
  // The executor of a promise runs at once, so resolve is already assigned when the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function fixture(options: { orders?: Order[]; readOrders?: () => Promise<Order[]>; startingPoint?: StartingPoint | null; patch?: (body: OrderSorts) => Promise<unknown> } = {}) {
  const notices: SortNotice[] = [];
  const sent: unknown[] = [];
  const service = new FakeDirectionsService();
  const deps: SortOrderDeps = {
    readOrders: options.readOrders ?? (async () => options.orders ?? [order('A'), order('B'), order('C')]),
    directions: async () => service,
    patchSortOrder:
      options.patch ??
      (async (body) => {
        // Keeps the plain JSON, so a test can compare the whole body. A test that passes its own
        // patch bypasses this and leaves sent empty.
        sent.push(body.toJson());
        return {};
      }),
    startingPoint: options.startingPoint === undefined ? point : options.startingPoint,
    notify: (notice) => notices.push(notice),
  };
  return { holder: new SortOrderHolder(deps), notices, sent, service };
}

/**
 * The polyline decodes to three points. The numbers in waypointOrder are indexes into the orders
 * that were sent as waypoints.
 */
const answer = (waypointOrder: number[]): DirectionsAnswer => ({ status: 'OK', errorMessage: null, routes: [{ overviewPolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@', waypointOrder }] });

describe('the delivery-sequence holder', () => {
  it('sends nothing while the orders are being read', async () => {
    const read = deferred<Order[]>();
    const { holder, service, sent } = fixture({ readOrders: () => read.promise });
    // Not awaited on purpose: the read stays open until read.resolve, and isLoading is true from
    // the initial state on.
    const reading = holder.getOrders();
    expect(holder.canSend).toBe(false);
    await holder.autoArrange();
    await holder.submitData();
    expect([service.requests.length, sent.length]).toEqual([0, 0]);
    read.resolve([order('A')]);
    await reading;
    expect(holder.canSend).toBe(true);
  });

  it('without a starting point says it is missing and plans nothing', async () => {
    const { holder, notices, service } = fixture({ startingPoint: null });
    await holder.getOrders();
    await holder.autoArrange();
    expect(notices).toEqual([{ kind: 'error', text: 'starting_point_missing' }]);
    expect(service.requests).toEqual([]);
    // The starting point is checked before isArranging is set, so this early return has no flag to
    // clear.
    expect(holder.state.isArranging).toBe(false);
  });

  it('arranges from the answer, draws the route, and a send carries the new sequence', async () => {
    // X stands second but has no position, so the waypoints are A, B, C. The answer [2, 0, 1]
    // picks C, A, B from those, and X follows them.
    const { holder, service, sent, notices } = fixture({ orders: [order('A'), order('X', null), order('B'), order('C')] });
    await holder.getOrders();
    service.answers = [answer([2, 0, 1])];
    await holder.autoArrange();
    expect(service.requests[0].waypoints).toHaveLength(3);
    expect(names(holder.state.data)).toBe('CABX');
    expect(holder.state.polylinePoints).toHaveLength(3);
    await holder.submitData();
    // Each sort is the index in the shown sequence, and X is sent as well, with sort 3.
    expect(sent).toEqual([{ orders: ['C', 'A', 'B', 'X'].map((name, sort) => ({ sort, uuid: `uuid-${name}` })) }]);
    expect(notices).toEqual([{ kind: 'sent' }]);
  });

  it('plans over the orders as read, whatever was dragged before', async () => {
    const { holder, service } = fixture();
    await holder.getOrders();
    // The target index counts rows before the removal: 3 is the end of a three-row list, so A
    // lands last.
    holder.reorder(0, 3);
    expect(names(holder.state.data)).toBe('BCA');
    // Over A, B, C as read, [1, 2, 0] gives B, C, A. Applied to the dragged B, C, A it would give
    // C, A, B, so the result shows which list was used.
    service.answers = [answer([1, 2, 0])];
    await holder.autoArrange();
    expect(names(holder.state.data)).toBe('BCA');
    service.answers = [answer([0, 1, 2])];
    await holder.autoArrange();
    expect(names(holder.state.data)).toBe('ABC');
  });

  it('is busy while the arrangement runs: neither request starts again', async () => {
    const { holder, service, sent } = fixture();
    await holder.getOrders();
    const pending = deferred<DirectionsAnswer>();
    // Takes the place of the fake's own route so that the reply can be held back; it records the
    // request itself because the count is checked below.
    service.route = async (request) => {
      service.requests.push(request);
      return pending.promise;
    };
    const running = holder.autoArrange();
    // One turn of the microtask queue lets autoArrange obtain the service and reach route, where
    // it waits for the pending answer.
    await Promise.resolve();
    expect(holder.state.isArranging).toBe(true);
    await holder.autoArrange();
    await holder.submitData();
    expect([service.requests.length, sent.length]).toEqual([1, 0]);
    pending.resolve(answer([0, 1, 2]));
    await running;
    expect(holder.state.isArranging).toBe(false);
  });

  // The expected texts are translation keys, except quota, which is the message of the answer
  // itself.
  it.each([
    ['a mismatching stop order', answer([0, 0, 1]), 'auto_arrange_mismatch'],
    ['an error status', { status: 'OVER_QUERY_LIMIT', errorMessage: 'quota', routes: [] }, 'quota'],
    ['no answer', new MapsServiceError('network', 'offline'), 'auto_arrange_failed'],
  ])('reports %s and keeps the sequence', async (_case, reply, text) => {
    const { holder, service, notices } = fixture();
    await holder.getOrders();
    // Moves C to the top first, so a failure that fell back to the order as read would show ABC
    // instead of CAB.
    holder.reorder(2, 0);
    service.answers = [reply];
    await holder.autoArrange();
    expect(names(holder.state.data)).toBe('CAB');
    expect(holder.state.polylinePoints).toEqual([]);
    expect(notices).toEqual([{ kind: 'error', text }]);
  });

  it('sends once on a double tap, and a refusal leaves the page ready to retry', async () => {
    const reply = deferred<unknown>();
    let calls = 0;
    const { holder, notices } = fixture({
      patch: () => {
        // Counted before the reply settles, so a second request would be noticed even while the
        // first is open.
        calls++;
        return reply.promise.then(() => {
          throw new ApiException(401001, 'Unauthorized');
        });
      },
    });
    await holder.getOrders();
    const first = holder.submitData();
    // The first call sets isSubmitting before its first await, so this one already finds canSend
    // false and returns without a request.
    const second = holder.submitData();
    expect(holder.state.isSubmitting).toBe(true);
    reply.resolve(null);
    await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(notices).toEqual([{ kind: 'error', text: 'rearrange_order_failure' }]);
    // The flag is cleared after a failure too, and the orders are still there, which together make
    // canSend true again.
    expect([holder.state.isSubmitting, holder.canSend]).toEqual([false, true]);
  });

  it('a store that cannot be read leaves nothing to send', async () => {
    const { holder } = fixture({ readOrders: () => Promise.reject(new Error('disk')) });
    // The read error is caught inside getOrders, so this await does not reject. Loading ends, yet
    // orders stays null, and that alone keeps canSend false.
    await holder.getOrders();
    expect([holder.state.isLoading, holder.state.orders, holder.canSend]).toEqual([false, null, false]);
  });
});
