/**
 * The functions through which cards, action pages and list tabs open the order flows. Each opens
 * its route on the given navigator and resolves with what the opened page closes with. A replace
 * variant takes the calling page off the stack, so back from the opened page returns below it.
 */
import type { Order } from '../db/database/records/order';
import { DeliveryActionArgument } from '../pages/order/common';
import { OrderScanArguments, OrderScanDestination } from '../pages/order/scan/order_scan_arguments';
import { OrderRef, type AppNavigator } from '../routes';

/** The part of the navigator the functions use (tests pass a recording one). */
export type RouteOpener = Pick<AppNavigator, 'push' | 'replace'>;

/**
 * Turns an optional code into the list the records take: 'C1' becomes ['C1'], and undefined
 * becomes an empty list.
 */
function listOf(scanned: string | undefined): string[] {
  return scanned === undefined ? [] : [scanned];
}

export function viewOrderDetails(navigator: RouteOpener, order: Order): Promise<unknown> {
  return navigator.push('/order/details', new OrderRef({ uuid: order.uuid ?? '' }, order));
}

/**
 * Fills the other field of OrderRef: the order is named by tracking number, and no uuid is given.
 */
export function openDeliveryAction(navigator: RouteOpener, reference: string): Promise<unknown> {
  return navigator.push('/order/delivery', new OrderRef({ trackingNumber: reference }));
}

/**
 * Starts with an empty scanned list, whereas the two success functions below leave that field
 * unset.
 */
export function openDeliveryFailure(navigator: RouteOpener, order: Order): Promise<unknown> {
  return navigator.push('/order/delivery/failed', new DeliveryActionArgument({ order, scanned: [] }));
}

export function openDeliverySuccess(navigator: RouteOpener, order: Order, title: string | undefined): Promise<unknown> {
  return navigator.push('/order/delivery/success', new DeliveryActionArgument({ order, title }));
}

export function openReturnSuccess(navigator: RouteOpener, order: Order): Promise<unknown> {
  return navigator.push('/order/return/success', new DeliveryActionArgument({ order }));
}

/**
 * Order and code are independent and may both be missing. Unlike the hand-over, it pushes even
 * when a code is given.
 */
export function openOrderPickup(navigator: RouteOpener, options: { order?: Order; scanned?: string } = {}): Promise<unknown> {
  return navigator.push('/order/pickup', new DeliveryActionArgument({ order: options.order, scanned: listOf(options.scanned) }));
}

/**
 * The code decides how the page opens: without one the caller stays on the stack, with one the
 * caller is replaced.
 */
export function openHandOver(navigator: RouteOpener, order: Order, options: { scanned?: string } = {}): Promise<unknown> {
  const args = new OrderScanArguments({ order, scanned: listOf(options.scanned), destination: OrderScanDestination.deliverySuccess });
  return options.scanned === undefined ? navigator.push('/order/transfer', args) : navigator.replace('/order/transfer', args);
}

/**
 * Chooses between push and replace as openHandOver does; the title has no influence on it. The
 * route is shared with openReturnSuccessScan, so `destination` is what tells the two flows apart.
 */
export function openDeliverySuccessScan(navigator: RouteOpener, order: Order, options: { scanned?: string; title?: string } = {}): Promise<unknown> {
  const args = new OrderScanArguments({ order, scanned: listOf(options.scanned), destination: OrderScanDestination.deliverySuccess, title: options.title });
  return options.scanned === undefined ? navigator.push('/order/action/scan', args) : navigator.replace('/order/action/scan', args);
}

/**
 * Replaces the calling page whether or not there is a code; the code only fills the list. Both
 * last arguments must be passed, even when undefined.
 */
export function openSignForSuccessScan(navigator: RouteOpener, order: Order, scanned: string | undefined, title: string | undefined): Promise<unknown> {
  const args = new OrderScanArguments({ order, scanned: listOf(scanned), destination: OrderScanDestination.deliverySuccess, title });
  return navigator.replace('/order/action/scan', args);
}

/**
 * Pushes even with a code, so the calling page stays below the scan page.
 */
export function openReturnSuccessScan(navigator: RouteOpener, order: Order, scanned: string | undefined): Promise<unknown> {
  const args = new OrderScanArguments({ order, scanned: listOf(scanned), destination: OrderScanDestination.returnSuccess });
  return navigator.push('/order/action/scan', args);
}
