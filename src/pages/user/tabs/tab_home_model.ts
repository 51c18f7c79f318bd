/**
 * What the home tab shows for a user and the counters known so far: the three shortcuts with
 * their badges and the counter cells with their texts and where a tap leads.
 */
import { UserRole } from '../../../api/response/user';
import type { OrderStat } from '../../../db/database/records/order_stat';
import { StatusFilter } from '../../../components/order/status_filter';
import type { CommonOrderType } from '../common_order_argument';

/** Every label key the shortcuts and cells can show. */
export const homeLabelKeys: readonly string[] = ['tab_pickup', 'tab_receipt', 'tab_delivery', 'tab_sign_for', 'action_handover', 'dashboard_exception', 'dashboard_returnable', 'dashboard_delivered', 'dashboard_unreturned_pod'];


export type HomeAction =
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'transfer' }
  | { readonly kind: 'deliveryList'; readonly list: 'delivery' | 'signFor'; readonly filter: StatusFilter }
  | { readonly kind: 'commonOrder'; readonly type: CommonOrderType };

export interface HomeShortcut {
  readonly icon: 'now_widgets' | 'send' | 'compare_arrows';
  readonly labelKey: string;
  /** The badge's count; null shows no badge. */
  readonly count: number | null;
  readonly action: HomeAction;
}

export interface HomeCell {
  readonly labelKey: string;
  readonly value: string;
  readonly second: string | null;
  readonly action: HomeAction;
}

export interface HomeUser {
  readonly id: number | null;
  readonly role: UserRole;
}

export function homeShortcuts(user: HomeUser, stat: OrderStat | null): HomeShortcut[] {
  const driver = user.role === UserRole.driver;
  return [
    { icon: 'now_widgets', labelKey: driver ? 'tab_pickup' : 'tab_receipt', count: (driver ? stat?.pickable : stat?.pendingDelivery) ?? null, action: { kind: 'tab', index: 1 } },
    { icon: 'send', labelKey: driver ? 'tab_delivery' : 'tab_sign_for', count: stat?.deliverable ?? null, action: { kind: 'tab', index: 2 } },
    { icon: 'compare_arrows', labelKey: 'action_handover', count: null, action: { kind: 'transfer' } },
  ];
}

/** A counter as digits; "--" while it is not known. */
export function counterText(value: number | null | undefined): string {
  return value === null || value === undefined ? '--' : String(value);
}

/** The shortest decimal form that reads back as the same number; a whole amount keeps one decimal zero. */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * The counter cells. The returnable cell shows only for the user whose id is the configured
 * returnable-orders user.
 */
export function homeCells(user: HomeUser, stat: OrderStat | null, returnableUserId: number): HomeCell[] {
  const list = user.role === UserRole.driver ? 'delivery' : 'signFor';
  const cells: HomeCell[] = [{ labelKey: 'dashboard_exception', value: counterText(stat?.exception), second: null, action: { kind: 'deliveryList', list, filter: StatusFilter.redeliver } }];
  if (user.id === returnableUserId) {
    cells.push({ labelKey: 'dashboard_returnable', value: counterText(stat?.returnable), second: null, action: { kind: 'commonOrder', type: 'returnable' } });
  }
  cells.push({ labelKey: 'dashboard_delivered', value: counterText(stat?.delivered), second: null, action: { kind: 'commonOrder', type: 'delivered' } });
  const amount = stat?.pendingCodReturnAmount;
  const second = stat ? `${stat.pendingCodReturnCurrency ?? ''}${amount === null || amount === undefined ? '' : amountText(amount)}` : null;
  cells.push({ labelKey: 'dashboard_unreturned_pod', value: counterText(stat?.pendingCodReturn), second, action: { kind: 'commonOrder', type: 'unreturned_pod' } });
  return cells;
}
