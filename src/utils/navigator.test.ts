import { describe, expect, it } from 'vitest';
import { Order } from '../db/database/records/order';
import { DeliveryActionArgument } from '../pages/order/common';
import { OrderScanArguments } from '../pages/order/scan/order_scan_arguments';
import { checkRouteArgs, OrderRef, type PageTable } from '../routes';
import { createAppNavigator, onGenerateRoute, plainRoutes, routes } from '../routes/page_table';
import * as nav from './navigator';

interface Opened {
  how: 'push' | 'replace';
  route: string;
  args: unknown;
}

/**
 * Each call makes its own list, so one table row never sees what another opened.
 */
function recorder(): { navigator: nav.RouteOpener; opened: Opened[] } {
  const opened: Opened[] = [];
  // The outer call fixes push or replace, and the inner function stands in for the navigator
  // method.
  const record = (how: Opened['how']) => (route: string, args?: unknown) => {
    // Runs before the entry is stored, so a refused call leaves nothing in `opened`. The inner
    // function is not async, so the error is thrown at once and does not come back as a rejected
    // promise.
    checkRouteArgs(route, args);
    opened.push({ how, route, args });
    return Promise.resolve(undefined);
  };
  // The cast bridges the recorder's loose string and unknown parameters and the navigator's typed
  // ones.
  return { navigator: { push: record('push'), replace: record('replace') } as unknown as nav.RouteOpener, opened };
}

/**
 * Shared by all rows. The functions read at most its uuid and otherwise pass the order on whole.
 */
const order = new Order({ uuid: 'u-1', tracking_number: 'T-1' } as never);

/**
 * Copies a record into a plain object without recordName and without undefined values, so a row
 * lists just the fields that are set. Null and empty lists stay: the openReturnSuccess row with
 * `order` alone therefore also states that `scanned` is not an empty list.
 */
function plain(args: unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args as object).filter(([key]) => key !== 'recordName' && (args as Record<string, unknown>)[key] !== undefined));
}

describe('navigation functions', () => {
  it.each([
    // The shown order draws the details page's title at once; the uuid is the only key.
    ['viewOrderDetails', (n: nav.RouteOpener) => nav.viewOrderDetails(n, order), 'push', '/order/details', OrderRef, { uuid: 'u-1', shown: order }],
    ['openDeliveryAction', (n: nav.RouteOpener) => nav.openDeliveryAction(n, 'P-9'), 'push', '/order/delivery', OrderRef, { trackingNumber: 'P-9' }],
    ['openDeliveryFailure', (n: nav.RouteOpener) => nav.openDeliveryFailure(n, order), 'push', '/order/delivery/failed', DeliveryActionArgument, { order, scanned: [] }],
    ['openDeliverySuccess', (n: nav.RouteOpener) => nav.openDeliverySuccess(n, order, 'Sign'), 'push', '/order/delivery/success', DeliveryActionArgument, { order, title: 'Sign' }],
    ['openReturnSuccess', (n: nav.RouteOpener) => nav.openReturnSuccess(n, order), 'push', '/order/return/success', DeliveryActionArgument, { order }],
    ['openOrderPickup without anything', (n: nav.RouteOpener) => nav.openOrderPickup(n), 'push', '/order/pickup', DeliveryActionArgument, { scanned: [] }],
    ['openOrderPickup with a code', (n: nav.RouteOpener) => nav.openOrderPickup(n, { scanned: 'C1' }), 'push', '/order/pickup', DeliveryActionArgument, { scanned: ['C1'] }],
    ['openOrderPickup with an order', (n: nav.RouteOpener) => nav.openOrderPickup(n, { order }), 'push', '/order/pickup', DeliveryActionArgument, { order, scanned: [] }],
    ['openHandOver without a code', (n: nav.RouteOpener) => nav.openHandOver(n, order), 'push', '/order/transfer', OrderScanArguments, { order, scanned: [], destination: 'deliverySuccess' }],
    ['openHandOver with a code', (n: nav.RouteOpener) => nav.openHandOver(n, order, { scanned: 'C2' }), 'replace', '/order/transfer', OrderScanArguments, { order, scanned: ['C2'], destination: 'deliverySuccess' }],
    ['openDeliverySuccessScan without a code', (n: nav.RouteOpener) => nav.openDeliverySuccessScan(n, order, { title: 'T' }), 'push', '/order/action/scan', OrderScanArguments, { order, scanned: [], destination: 'deliverySuccess', title: 'T' }],
    ['openDeliverySuccessScan with a code', (n: nav.RouteOpener) => nav.openDeliverySuccessScan(n, order, { scanned: 'C3' }), 'replace', '/order/action/scan', OrderScanArguments, { order, scanned: ['C3'], destination: 'deliverySuccess' }],
    ['openSignForSuccessScan', (n: nav.RouteOpener) => nav.openSignForSuccessScan(n, order, undefined, 'S'), 'replace', '/order/action/scan', OrderScanArguments, { order, scanned: [], destination: 'deliverySuccess', title: 'S' }],
    ['openReturnSuccessScan', (n: nav.RouteOpener) => nav.openReturnSuccessScan(n, order, 'C4'), 'push', '/order/action/scan', OrderScanArguments, { order, scanned: ['C4'], destination: 'returnSuccess' }],
  ] as const)('%s', async (_name, open, how, route, record, fields) => {
    const { navigator, opened } = recorder();
    await open(navigator);
    expect(opened).toHaveLength(1);
    expect(opened[0].how).toBe(how);
    expect(opened[0].route).toBe(route);
    expect(opened[0].args).toBeInstanceOf(record);
    expect(plain(opened[0].args)).toEqual(fields);
  });
});

describe('route records', () => {
  it('a route refuses a record of another class at run time', () => {
    expect(() => checkRouteArgs('/order/details', new DeliveryActionArgument({ order }))).toThrow(TypeError);
    // The right fields are not enough: the check goes by class, so a plain object of the same
    // shape is refused.
    expect(() => checkRouteArgs('/order/details', { uuid: 'u-1' })).toThrow(TypeError);
    expect(() => checkRouteArgs('/order/details', new OrderRef({ uuid: 'u-1' }))).not.toThrow();
    expect(() => checkRouteArgs('/main', undefined)).not.toThrow();
  });

  it('a name is a plain route or a route with a record, never both; only the latter are generated', () => {
    const table: PageTable = { '/main': async () => () => null, '/order/details': async () => () => null };
    expect(Object.keys(plainRoutes(table))).toEqual(['/main']);
    expect(Object.keys(routes)).not.toContain('/order/details');
    // The table has a page for /main, yet nothing is generated, because that name belongs to the
    // plain routes.
    expect(onGenerateRoute({ name: '/main' }, table)).toBeUndefined();
    // toBe asks for the very loader entered in the table, not a wrapper around it.
    expect(onGenerateRoute({ name: '/order/details', arguments: new OrderRef({ uuid: 'u-1' }) }, table)).toBe(table['/order/details']);
    expect(() => onGenerateRoute({ name: '/order/details', arguments: new DeliveryActionArgument({ order }) }, table)).toThrow(TypeError);
    // Entered in neither table: no page, and opening it opens nothing.
    expect(onGenerateRoute({ name: '/order/pickup', arguments: new DeliveryActionArgument({}) }, table)).toBeUndefined();
    // Uses the real app navigator, not the recorder, to see the effect of an unknown page on its
    // entries.
    const navigator = createAppNavigator(table);
    void navigator.push('/order/pickup', new DeliveryActionArgument({}));
    expect(navigator.entries).toHaveLength(0);
    // `as never` silences the compile-time check so that the run-time one is reached.
    expect(() => navigator.push('/order/details', new DeliveryActionArgument({ order }) as never)).toThrow(TypeError);
  });
});

describe('the route table types', () => {
  it('opening a route with another record does not compile', () => {
    // The stubs ignore their arguments, so the deliberately wrong calls below do not throw.
    const navigator = { push: () => Promise.resolve(undefined), replace: () => Promise.resolve(undefined) } as unknown as nav.RouteOpener;
    const ref = new OrderRef({ uuid: 'u-1' });
    const action = new DeliveryActionArgument({ order });
    // @ts-expect-error the details page takes an OrderRef
    void navigator.push('/order/details', action);
    // @ts-expect-error a route with a record cannot open without one
    void navigator.push('/order/details');
    // @ts-expect-error a plain record of the same shape is not the route's record
    void navigator.push('/order/details', { uuid: 'u-1' });
    // @ts-expect-error not a route name
    void navigator.push('/order/nowhere');
    // The accepted forms carry no directive, which guards against types that refuse everything.
    void navigator.push('/order/details', ref);
    void navigator.push('/main');
    expect(ref.uuid).toBe('u-1');
  });
});
