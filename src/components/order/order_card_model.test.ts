/*
 * Checks the card model as a pure function: fixed order records go in with a variant and a role,
 * and the resulting buttons, badge, subtitle and line flags are compared with tables of expected
 * values. Nothing is rendered. The records are shared by the tables and not changed, so the cases
 * can run in any order. The telephone link is tested separately, on addresses built in its own
 * table.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../api/response/address';
import { UserRole } from '../../api/response/user';
import { Order } from '../../db/database/records/order';
import { orderCardModel, telephoneLink, type OrderCardVariant } from './order_card_model';

/**
 * No sign code is given here, and the delivery case expects "deliver", so the tests rely on the
 * record holding null for it: the model compares with null only, and undefined would give
 * "handover".
 */
const plain = new Order({ trackingNumber: 'HK1', attempts: 0, sortCode: 'K-12' });
const twice = new Order({ trackingNumber: 'HK2', attempts: 2, sortCode: 'K-12' });
const twiceNoSortCode = new Order({ trackingNumber: 'HK3', attempts: 2 });
const withSignCode = new Order({ trackingNumber: 'HK4', signCode: '123456', attempts: null });
const driver = UserRole.driver;
const point = UserRole.selfPickupPoint;

/**
 * Flattens a bar to strings in button order, so a case checks order and widths together: an sms
 * entry of flex 2 becomes "sms:2".
 */
const bar = (variant: OrderCardVariant, order: Order, role: UserRole | null): string[] =>
  orderCardModel(variant, order, role).bar.map((entry) => ('gap' in entry ? 'gap' : `${entry.action}:${entry.flex}`));

describe('order card model', () => {
  // In the delivery cases only a driver gets the middle button; a pickup point or no role leaves
  // sms and fail, even with a sign code.
  it.each<[OrderCardVariant, Order, UserRole | null, string[]]>([
    ['pickup', plain, driver, ['pickup:1', 'gap', 'details:1']],
    ['delivery', plain, driver, ['sms:2', 'deliver:2', 'fail:3']],
    ['delivery', withSignCode, driver, ['sms:2', 'handover:2', 'fail:3']],
    ['delivery', withSignCode, point, ['sms:2', 'fail:3']],
    ['delivery', plain, null, ['sms:2', 'fail:3']],
    ['returnable', plain, driver, ['return:1', 'gap', 'details:1']],
    ['delivered', plain, point, ['details:1']],
    ['confirmHandOver', plain, point, ['confirm:1', 'gap', 'cancel:1']],
  ])('%s card of %s for %s has the buttons %j', (variant, order, role, expected) => {
    expect(bar(variant, order, role)).toEqual(expected);
  });

  // Two attempts count on a delivery card only: the same order as pickup or returnable shows
  // neither badge nor subtitle. Zero and null attempts both give no badge.
  it.each<[OrderCardVariant, Order, string | null, string | null]>([
    ['delivery', plain, null, null],
    ['delivery', twice, '2', 'K-12'],
    ['delivery', twiceNoSortCode, '2', null],
    ['delivery', withSignCode, null, null],
    ['pickup', twice, null, null],
    ['returnable', twice, null, null],
  ])('%s card of %s shows the badge %s and subtitle %s', (variant, order, badge, subtitle) => {
    const model = orderCardModel(variant, order, driver);
    expect([model.attemptsBadge, model.subtitle]).toEqual([badge, subtitle]);
  });

  it.each<[OrderCardVariant, [boolean, boolean, boolean]]>([
    ['pickup', [false, true, false]],
    ['delivery', [true, false, false]],
    ['returnable', [true, false, false]],
    ['delivered', [true, false, false]],
    ['confirmHandOver', [false, false, true]],
  ])('%s card shows recipient, sender, items: %j', (variant, lines) => {
    const model = orderCardModel(variant, plain, driver);
    expect([model.showRecipient, model.showSender, model.showItems]).toEqual(lines);
  });

  // A phone of blanks counts as no number, so no link is made.
  it.each([
    [{ phoneAreaCode: '852', phone: '91234567' }, 'tel:+852-91234567'],
    [{ phoneAreaCode: null, phone: '91234567' }, 'tel:+-91234567'],
    [{ phoneAreaCode: '852', phone: null }, null],
    [{ phoneAreaCode: '852', phone: ' ' }, null],
  ])('telephone link of %j is %s', (contact, link) => {
    expect(telephoneLink(new Address(contact))).toBe(link);
  });
});
