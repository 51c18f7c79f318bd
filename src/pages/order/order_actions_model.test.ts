/*
 * Pins down where the action pages for delivery and return lead, as plain data without rendering a
 * page. The role and the sign code choose the first button; its action, the parcel quantities and
 * the kind of order reference then decide the route, whether the page is pushed or replaced, and
 * what counts as already scanned. The expected steps stand in tables, so a changed rule shows up
 * as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../api/response/order_item';
import { Order } from '../../db/database/records/order';
import type { OrderRef } from '../../bloc/order_bloc';
import { deliveryFailStep, deliveryFirstStep, firstButton, returnStep } from './order_actions_model';

/**
 * Null gives an order without an item list, [] an empty list, [2] one item of quantity two and [1,
 * 1] two items of one.
 */
function order(quantities: number[] | null, signCode: string | null = null): Order {
  return new Order({
    uuid: 'u-1',
    trackingNumber: 'T-1',
    signCode,
    items: quantities === null ? null : quantities.map((qty, i) => new OrderItem({ itemNumber: `T-1-${i}`, qty })),
  });
}

/**
 * This is the number of the first item, not the order's own T-1. Of the three references it is the
 * one that ends up in the scanned list.
 */
const byTracking: OrderRef = { trackingNumber: 'T-1-0' };
const byUuid: OrderRef = { uuid: 'u-1' };
const bySignCode: OrderRef = { signCode: 'ABC123' };

describe('the first button of the delivery action page', () => {
  // The sign code matters for a driver alone. An empty code still means handover, because just
  // null counts as having none.
  it.each([
    { driver: false, signCode: null, action: 'signFor', label: 'action_sign_for', icon: 'check' },
    { driver: false, signCode: 'ABC123', action: 'signFor', label: 'action_sign_for', icon: 'check' },
    { driver: true, signCode: null, action: 'deliver', label: 'action_deliver', icon: 'check' },
    { driver: true, signCode: 'ABC123', action: 'handover', label: 'action_handover', icon: 'compareArrows' },
    { driver: true, signCode: '', action: 'handover', label: 'action_handover', icon: 'compareArrows' },
  ] as const)('driver $driver, sign code $signCode: $action', ({ driver, signCode, action, label, icon }) => {
    expect(firstButton(driver, order([1], signCode))).toEqual({ action, labelKey: label, icon });
  });
});

describe('where the delivery action page leads', () => {
  // Quantities count, not items: [2] leads a delivery to the scan page just as [1, 1] does, while
  // null, [] and [1] go straight to the success form. That form is pushed and closes the page when
  // done. Sign-for replaces the page even with a sign code reference; the other actions replace it
  // here for a tracking number and push for the rest.
  it.each([
    // role x sign code decides the action; parcel count and reference kind decide the rest
    { action: 'signFor', parcels: [1], ref: byTracking, route: '/order/action/scan', how: 'replace', scanned: ['T-1-0'], close: false, title: 'action_sign_for' },
    { action: 'signFor', parcels: [], ref: bySignCode, route: '/order/action/scan', how: 'replace', scanned: [], close: false, title: 'action_sign_for' },
    { action: 'deliver', parcels: null, ref: byTracking, route: '/order/delivery/success', how: 'push', scanned: [], close: true, title: null },
    { action: 'deliver', parcels: [], ref: byTracking, route: '/order/delivery/success', how: 'push', scanned: [], close: true, title: null },
    { action: 'deliver', parcels: [1], ref: byUuid, route: '/order/delivery/success', how: 'push', scanned: [], close: true, title: null },
    { action: 'deliver', parcels: [2], ref: byTracking, route: '/order/action/scan', how: 'replace', scanned: ['T-1-0'], close: false, title: null },
    { action: 'deliver', parcels: [1, 1], ref: byUuid, route: '/order/action/scan', how: 'push', scanned: [], close: false, title: null },
    { action: 'deliver', parcels: [1, 1, 1], ref: bySignCode, route: '/order/action/scan', how: 'push', scanned: [], close: false, title: null },
    { action: 'handover', parcels: [1], ref: byTracking, route: '/order/transfer', how: 'replace', scanned: ['T-1-0'], close: false, title: null },
    { action: 'handover', parcels: [3], ref: byUuid, route: '/order/transfer', how: 'push', scanned: [], close: false, title: null },
  ] as const)('$action, parcels $parcels, ref $ref: $how $route', ({ action, parcels, ref, route, how, scanned, close, title }) => {
    // The table is `as const`, so its quantities are readonly and are copied into the plain array
    // that `order` takes.
    const step = deliveryFirstStep(action, order(parcels === null ? null : [...parcels]), ref);
    // `toMatchObject` ignores fields that are not listed, so `scanned` and `logsRouteName` have
    // tests of their own below.
    expect(step).toMatchObject({ route, how, scannedList: scanned, closeWhenDone: close, titleKey: title });
  });

  // `scanned` holds the single code or null, unlike `scannedList`, which is empty when there is no
  // code.
  it('hands the typed reference on as the scanned code only when the reference carries one', () => {
    expect(deliveryFirstStep('deliver', order([2]), byTracking).scanned).toBe('T-1-0');
    expect(deliveryFirstStep('deliver', order([2]), byUuid).scanned).toBeNull();
  });

  it.each([
    { ref: byTracking, scanned: ['T-1-0'] },
    { ref: byUuid, scanned: [] },
  ])('the fail button pushes the failed-delivery form with the scanned list $scanned', ({ ref, scanned }) => {
    expect(deliveryFailStep(ref)).toMatchObject({ route: '/order/delivery/failed', how: 'push', scannedList: scanned, closeWhenDone: false });
  });
});

describe('the route-name debug line', () => {
  // The steps are wrapped in functions so that they run inside their own test; one that throws
  // fails that case and not the building of the table. Sign-for and deliver write the line,
  // whatever the parcel count; handover, fail and return do not.
  it.each([
    { name: 'sign-for', step: () => deliveryFirstStep('signFor', order([1]), byTracking), logs: true },
    { name: 'deliver, one parcel', step: () => deliveryFirstStep('deliver', order([1]), byTracking), logs: true },
    { name: 'deliver, two parcels', step: () => deliveryFirstStep('deliver', order([2]), byUuid), logs: true },
    { name: 'handover', step: () => deliveryFirstStep('handover', order([1], 'ABC123'), byTracking), logs: false },
    { name: 'fail', step: () => deliveryFailStep(byTracking), logs: false },
    { name: 'return, one parcel', step: () => returnStep(order([1]), byTracking), logs: false },
    { name: 'return, two parcels', step: () => returnStep(order([2]), byTracking), logs: false },
  ])('$name: written $logs', ({ step, logs }) => {
    expect(step().logsRouteName).toBe(logs);
  });
});

describe('where the return action page leads', () => {
  // The same parcel rule as for a delivery, with one difference: two parcels with a tracking
  // reference push the scan page here, where a delivery replaces the current one.
  it.each([
    { parcels: [], ref: byTracking, route: '/order/return/success', scanned: [], close: true },
    { parcels: [1], ref: byTracking, route: '/order/return/success', scanned: [], close: true },
    { parcels: [2], ref: byTracking, route: '/order/action/scan', scanned: ['T-1-0'], close: false },
    { parcels: [1, 1], ref: byUuid, route: '/order/action/scan', scanned: [], close: false },
  ])('parcels $parcels, ref $ref: $route, never replacing the page', ({ parcels, ref, route, scanned, close }) => {
    // `how` is fixed and not a table column, as a return is pushed in all these cases.
    expect(returnStep(order(parcels), ref)).toMatchObject({ route, how: 'push', scannedList: scanned, closeWhenDone: close });
  });
});
