/** The signed-in shell's tabs by role, and what each bar item's badge shows. */
import { UserRole } from '../../../api/response/user';
import type { FrameBody } from '../../../components/page_frame';
import type { OrderStat } from '../../../db/database/records/order_stat';

export type TabViewName = 'TabHome' | 'TabPickup' | 'TabReceiptConfirm' | 'TabDelivery' | 'TabSignFor' | 'TabCheck' | 'TabSettings';

/** Material icon names of the bar items. */
export type TabIcon = 'home' | 'now_widgets' | 'send' | 'description' | 'settings';

export interface TabPage {
  readonly view: TabViewName;
  readonly titleKey: string;
  readonly icon: TabIcon;
  /** The skeleton drawn under the tab's title while its code is coming; absent: the tab draws nothing until then. */
  readonly skeleton?: FrameBody;
  /** The count in the item's badge; absent for tabs without a badge. */
  readonly badgeCount?: (stat: OrderStat) => number;
}

const home: TabPage = { view: 'TabHome', titleKey: 'tab_home', icon: 'home' };
const check: TabPage = { view: 'TabCheck', titleKey: 'tab_check', icon: 'description', skeleton: 'rows' };
const settings: TabPage = { view: 'TabSettings', titleKey: 'tab_settings', icon: 'settings', skeleton: 'rows' };

const driverTabs: readonly TabPage[] = [
  home,
  { view: 'TabPickup', titleKey: 'tab_pickup', icon: 'now_widgets', skeleton: 'cards', badgeCount: (stat) => stat.pickable ?? 0 },
  { view: 'TabDelivery', titleKey: 'tab_delivery', icon: 'send', skeleton: 'cards', badgeCount: (stat) => stat.deliverable ?? 0 },
  check,
  settings,
];

const pickupPointTabs: readonly TabPage[] = [
  home,
  { view: 'TabReceiptConfirm', titleKey: 'tab_receipt', icon: 'now_widgets', skeleton: 'cards', badgeCount: (stat) => stat.pendingDelivery ?? 0 },
  { view: 'TabSignFor', titleKey: 'tab_sign_for', icon: 'send', skeleton: 'cards', badgeCount: (stat) => stat.deliverable ?? 0 },
  check,
  settings,
];

/** The five tabs of a role, in bar order; positions 1 and 2 are the list tabs. */
export function tabsFor(role: UserRole): readonly TabPage[] {
  return role === UserRole.driver ? driverTabs : pickupPointTabs;
}

/** The badge count of a bar item, or null for no badge (no recount yet, or a tab without one). */
export function badgeFor(tab: TabPage, stat: OrderStat | null): number | null {
  return stat && tab.badgeCount ? tab.badgeCount(stat) : null;
}

/** The other tabs, whose code is warmed once the shell is drawn: in the bar's order, so the list tabs come first. */
export function tabsToWarm(tabs: readonly TabPage[], shown: number): readonly TabPage[] {
  return tabs.filter((_, i) => i !== shown);
}

/** The home tab keeps its view while others are shown; every other tab is built anew on each visit. */
export function keepsState(tab: TabPage): boolean {
  return tab.view === 'TabHome';
}

/** The bar labels' translation keys, for the check that the translation files hold them. */
export const shellTabKeys: readonly string[] = [...driverTabs, ...pickupPointTabs].map((tab) => tab.titleKey);
