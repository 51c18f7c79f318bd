/*
 * Checks the home tab's model without rendering anything: the cells and shortcuts are built from
 * fixed users and counters and flattened to short strings, so one expected array covers order,
 * labels and values. The cases vary the role, the returnable-orders id and how much of the
 * counters is known. Actions and amount texts are compared on their own.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../api/response/user';
import { OrderStat } from '../../../db/database/records/order_stat';
import { amountText, homeCells, homeShortcuts, type HomeUser } from './tab_home_model';

const driver: HomeUser = { id: 7, role: UserRole.driver };
/**
 * Its id equals the 69 that texts passes as the returnable-orders user, so this driver gets the
 * extra cell and the one with id 7 does not.
 */
const returnsDriver: HomeUser = { id: 69, role: UserRole.driver };
const point: HomeUser = { id: 8, role: UserRole.selfPickupPoint };
const stat = new OrderStat({ exception: 4, returnable: 2, delivered: 11, pendingCodReturn: 3, pendingCodReturnAmount: 150, pendingCodReturnCurrency: 'HKD', pickable: 5, deliverable: 6, pendingDelivery: 1 });

/**
 * A null second figure adds nothing, but an empty string would leave a trailing slash, so the
 * expected texts tell the two apart.
 */
const texts = (user: HomeUser, counters: OrderStat | null): string[] =>
  homeCells(user, counters, 69).map((cell) => `${cell.labelKey}=${cell.value}${cell.second === null ? '' : `/${cell.second}`}`);

describe('home cells', () => {
  // In the case with gaps, exception 0 must stay "0" while the absent delivered count becomes
  // "--". The amount 12.5 has no currency and stands alone after the slash.
  it.each<[string, HomeUser, OrderStat | null, string[]]>([
    ['a driver', driver, stat, ['dashboard_exception=4', 'dashboard_delivered=11', 'dashboard_unreturned_pod=3/HKD150.0']],
    ['the returnable-orders user', returnsDriver, stat, ['dashboard_exception=4', 'dashboard_returnable=2', 'dashboard_delivered=11', 'dashboard_unreturned_pod=3/HKD150.0']],
    ['no counters yet', returnsDriver, null, ['dashboard_exception=--', 'dashboard_returnable=--', 'dashboard_delivered=--', 'dashboard_unreturned_pod=--']],
    ['counters with gaps', point, new OrderStat({ exception: 0, pendingCodReturnAmount: 12.5 }), ['dashboard_exception=0', 'dashboard_delivered=--', 'dashboard_unreturned_pod=--/12.5']],
  ])('%s', (_case, user, counters, expected) => {
    expect(texts(user, counters)).toEqual(expected);
  });

  // The same driver without the cell above gains it once 7 is passed as the configured id.
  it('uses the configured returnable-orders user', () => {
    expect(homeCells(driver, stat, 7).map((cell) => cell.labelKey)).toContain('dashboard_returnable');
  });

  // Reads the first cell, so the exception cell must stay at the head of the list.
  it.each([
    [driver, { kind: 'deliveryList', list: 'delivery', filter: 'redeliver' }],
    [point, { kind: 'deliveryList', list: 'signFor', filter: 'redeliver' }],
  ])('the exception cell of %o opens %o', (user, action) => {
    expect(homeCells(user, stat, 69)[0].action).toEqual(action);
  });

  // Whole amounts go through toFixed(1), so 150 gives "150.0"; fractions keep every digit of
  // String, even the rounding tail of 0.1 + 0.2.
  it.each([
    [150, '150.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('amount %d is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('home shortcuts', () => {
  // A dash stands for a null count, that is, no badge; the handover has none even when counters
  // are known.
  it.each<[HomeUser, OrderStat | null, string[]]>([
    [driver, stat, ['tab_pickup:5', 'tab_delivery:6', 'action_handover:-']],
    [point, stat, ['tab_receipt:1', 'tab_sign_for:6', 'action_handover:-']],
    [driver, null, ['tab_pickup:-', 'tab_delivery:-', 'action_handover:-']],
  ])('for %o with %o', (user, counters, expected) => {
    expect(homeShortcuts(user, counters).map((s) => `${s.labelKey}:${s.count ?? '-'}`)).toEqual(expected);
  });
});
