/*
 * Checks the two pure decisions behind the one-order scan page: which body a scan state leads to,
 * and which route follows completion. Both tables run against one small order and one shared
 * tally.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../../api/response/order_item';
import { Order } from '../../../db/database/records/order';
import { CompletedState, ErrorState, ScanState } from '../../../bloc/scan/single_order_scan_bloc';
import { ScannedItems } from '../../../bloc/scan/scanned_items';
import { ScanException, ScanExceptionType } from '../../../bloc/scan/scan_exception';
import { completionRoute, orderScanBody } from './order_scan_model';
import { OrderScanDestination } from './order_scan_arguments';

/**
 * Three parcels in two lines, A twice and B once, so a single scan leaves the order incomplete.
 */
const order = new Order({ uuid: 'u1', trackingNumber: 'TN1', items: [new OrderItem({ itemNumber: 'A', qty: 2 }), new OrderItem({ itemNumber: 'B', qty: 1 })] });
/**
 * One A counted out of two; the rows below therefore expect A at 1 and B, never scanned, at 0.
 */
const tally = ScannedItems.scan(2, null, 'A');

describe('the one-order scan page', () => {
  it.each([
    ['the first state, without a tally', new ScanState(null, null, order), 'list', null],
    ['a scan state', new ScanState(tally, 'A', order), 'list', [['A', 1], ['B', 0]]],
    ['an error state keeps the tally', new ErrorState(tally, order, new ScanException({ type: ScanExceptionType.invalidTrackingNumber, input: 'X' })), 'list', [['A', 1], ['B', 0]]],
    ['the completed state', new CompletedState(order), 'spinner', undefined],
  ])('shows %s', (_name, state, kind, counts) => {
    const body = orderScanBody(state);
    expect(body.kind).toBe(kind);
    // Narrows the union: a spinner has neither order nor counts, so its undefined expectation is
    // never compared.
    if (body.kind === 'list') {
      expect(body.order).toBe(order);
      // Spreading turns the counts into pairs, which makes their sequence part of the check; null
      // stays null.
      expect(body.counts ? [...body.counts] : null).toEqual(counts);
    }
  });

  it.each([
    [OrderScanDestination.deliverySuccess, '/order/delivery/success'],
    [OrderScanDestination.returnSuccess, '/order/return/success'],
  ])('completion with %s opens %s', (destination, route) => {
    expect(completionRoute(destination)).toBe(route);
  });
});
