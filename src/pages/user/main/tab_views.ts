/**
 * The view of each tab, loaded when the tab is first shown. A tab whose view is not built yet has
 * no entry, and its page stays empty. Plugging a tab in is one line here.
 */
import type { ComponentType } from 'react';
import type { TabViewName } from './main_model';

export type TabView = ComponentType;

export const tabViews: Partial<Record<TabViewName, () => Promise<TabView>>> = {
  TabHome: () => import('../tabs/tab_home').then((m) => m.TabHome),
  TabPickup: () => import('../tabs/tab_pickup').then((m) => m.TabPickup),
  TabReceiptConfirm: () => import('../tabs/tab_receipt_confirm').then((m) => m.TabReceiptConfirm),
  TabDelivery: () => import('../tabs/tab_delivery').then((m) => m.TabDelivery),
  TabSignFor: () => import('../tabs/tab_sign_for').then((m) => m.TabSignFor),
  TabCheck: () => import('../tabs/tab_check').then((m) => m.TabCheck),
  TabSettings: () => import('../tabs/tab_settings').then((m) => m.TabSettings),
};
