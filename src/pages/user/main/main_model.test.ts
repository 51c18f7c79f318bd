import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../api/response/user';
import { OrderStat } from '../../../db/database/records/order_stat';
import { badgeFor, keepsState, tabsFor, tabsToWarm } from './main_model';

/**
 * The three counts differ, so a badge that reads the wrong field fails. The 0 for pending_delivery
 * checks that a real zero is shown as 0 and not taken for null, which means no badge.
 */
const stat = OrderStat.fromJson({ pickable: 3, deliverable: 100, pending_delivery: 0 });

describe('shell tabs', () => {
  it.each([
    [UserRole.driver, ['tab_home', 'tab_pickup', 'tab_delivery', 'tab_check', 'tab_settings'], [null, 3, 100, null, null]],
    [UserRole.selfPickupPoint, ['tab_home', 'tab_receipt', 'tab_sign_for', 'tab_check', 'tab_settings'], [null, 0, 100, null, null]],
  ])('%s', (role, titles, badges) => {
    const tabs = tabsFor(role);
    expect(tabs.map((t) => t.titleKey)).toEqual(titles);
    expect(tabs.map((t) => t.icon)).toEqual(['home', 'now_widgets', 'send', 'description', 'settings']);
    expect(tabs.map((t) => badgeFor(t, stat))).toEqual(badges);
    expect(tabs.map((t) => badgeFor(t, null))).toEqual([null, null, null, null, null]);
    expect(tabs.map(keepsState)).toEqual([true, false, false, false, false]);
    // The home tab's code comes with the shell: it has no skeleton of its own.
    expect(tabs.map((t) => t.skeleton)).toEqual([undefined, 'cards', 'cards', 'rows', 'rows']);
    expect(tabsToWarm(tabs, 0).map((t) => t.titleKey)).toEqual(titles.slice(1));
    expect(tabsToWarm(tabs, 2).map((t) => t.titleKey)).toEqual([titles[0], titles[1], titles[3], titles[4]]);
  });

  it('a counter the server left out shows 0', () => {
    expect(badgeFor(tabsFor(UserRole.driver)[1], OrderStat.fromJson({}))).toBe(0);
  });
});
