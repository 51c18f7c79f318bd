/**
 * What an order card shows: which contact and parcel lines, the attempts badge and outline, and
 * the buttons of its bar, for each kind of list. Decided from the order and the signed-in role
 * at every build, so a card always describes the order it shows now.
 */
import { UserRole } from '../../api/response/user';
import type { Address } from '../../api/response/address';
import type { Order } from '../../db/database/records/order';

export type OrderCardVariant = 'pickup' | 'delivery' | 'returnable' | 'delivered' | 'confirmHandOver';

export type CardAction = 'pickup' | 'details' | 'sms' | 'deliver' | 'handover' | 'fail' | 'return' | 'confirm' | 'cancel';

/** The label key of each button but the delivery SMS button, whose label is a fixed text. */
export const cardLabelKeys: Readonly<Record<Exclude<CardAction, 'sms'>, string>> = {
  pickup: 'action_pickup',
  details: 'action_details',
  deliver: 'action_deliver',
  handover: 'action_handover',
  fail: 'action_fail',
  return: 'action_return',
  confirm: 'tab_receipt',
  cancel: 'cancel',
};

/** A button's share of the bar's width. */
export type CardFlex = 1 | 2 | 3;

/** A button with its share of the bar's width, or the 4-point gap between two buttons. */
export type CardBarEntry = { readonly action: CardAction; readonly flex: CardFlex } | { readonly gap: 4 };

export interface OrderCardModel {
  readonly showRecipient: boolean;
  readonly showSender: boolean;
  readonly showItems: boolean;
  /** The attempts in the badge, or null for no badge (and no red outline). */
  readonly attemptsBadge: string | null;
  /** The sort code under the title, shown beside the attempts only. */
  readonly subtitle: string | null;
  readonly bar: readonly CardBarEntry[];
}

/** The attempts as digits when there was at least one, else empty. */
export function attemptsText(order: Order): string {
  return order.attempts !== null && order.attempts >= 1 ? String(order.attempts) : '';
}

const gap = { gap: 4 } as const;

export function orderCardModel(variant: OrderCardVariant, order: Order, role: UserRole | null): OrderCardModel {
  const plain = { showRecipient: false, showSender: false, showItems: false, attemptsBadge: null, subtitle: null };
  switch (variant) {
    case 'pickup':
      return { ...plain, showSender: true, bar: [{ action: 'pickup', flex: 1 }, gap, { action: 'details', flex: 1 }] };
    case 'delivery': {
      const attempts = attemptsText(order);
      const showAttempts = attempts !== '';
      const middle: CardBarEntry[] = role === UserRole.driver ? [{ action: order.signCode !== null ? 'handover' : 'deliver', flex: 2 }] : [];
      return {
        ...plain,
        showRecipient: true,
        attemptsBadge: showAttempts ? attempts : null,
        subtitle: showAttempts && order.sortCode !== null && order.sortCode !== '' ? order.sortCode : null,
        bar: [{ action: 'sms', flex: 2 }, ...middle, { action: 'fail', flex: 3 }],
      };
    }
    case 'returnable':
      return { ...plain, showRecipient: true, bar: [{ action: 'return', flex: 1 }, gap, { action: 'details', flex: 1 }] };
    case 'delivered':
      return { ...plain, showRecipient: true, bar: [{ action: 'details', flex: 1 }] };
    case 'confirmHandOver':
      return { ...plain, showItems: true, bar: [{ action: 'confirm', flex: 1 }, gap, { action: 'cancel', flex: 1 }] };
  }
}

/**
 * The contact's telephone link, "tel:+" + area code + "-" + number; null without a number (a link
 * to "tel:+null-null" would dial nothing).
 */
export function telephoneLink(contact: Address): string | null {
  if (contact.phone === null || contact.phone.trim() === '') return null;
  return `tel:+${contact.phoneAreaCode ?? ''}-${contact.phone}`;
}

/** The fixed texts of the delivery SMS request, the same in every language. */
export const deliverySmsLabel = '送貨SMS';
export function deliverySmsSentText(trackingNumber: string | null): string {
  return `送貨SMS成功發送 - [${trackingNumber ?? ''}]`;
}
export function deliverySmsFailedText(trackingNumber: string | null): string {
  return `送貨SMS成功發送不成功 - [${trackingNumber ?? ''}]`;
}
