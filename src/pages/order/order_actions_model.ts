/** What the delivery and return action pages offer and where each of their buttons leads. */
import type { OrderRef } from '../../bloc/order_bloc';
import type { Order } from '../../db/database/records/order';
import { totalItems } from '../../db/tables/order_extra';

/** The first button of the delivery action page; the second is always the fail button. */
export type FirstAction = 'signFor' | 'deliver' | 'handover';

export interface FirstButton {
  readonly action: FirstAction;
  readonly icon: 'check' | 'compareArrows';
  readonly labelKey: 'action_sign_for' | 'action_deliver' | 'action_handover';
}

/** A pickup point always signs for; a driver hands over an order that has a sign code, else delivers. */
export function firstButton(isDriver: boolean, order: Order): FirstButton {
  if (!isDriver) return { action: 'signFor', icon: 'check', labelKey: 'action_sign_for' };
  // A presence test: an empty sign code still means the order goes to a pickup point.
  if (order.signCode !== null) return { action: 'handover', icon: 'compareArrows', labelKey: 'action_handover' };
  return { action: 'deliver', icon: 'check', labelKey: 'action_deliver' };
}

/** The parcel count that decides between the form and the scan page; unknown counts as none. */
export function parcelCount(order: Order): number {
  return totalItems(order) ?? 0;
}

/** The reference the user typed or scanned counts as the first scanned parcel. */
export function scannedList(ref: OrderRef): string[] {
  return ref.trackingNumber != null ? [ref.trackingNumber] : [];
}

/** The navigation function each step is carried out with. */
export type NextStepKind =
  | 'deliverySuccess'
  | 'deliverySuccessScan'
  | 'signForSuccessScan'
  | 'handOver'
  | 'returnSuccess'
  | 'returnSuccessScan'
  | 'deliveryFailure';

/**
 * One step from an action page: the route it opens, whether it is pushed on top of the action
 * page or replaces it, the codes handed on, and whether the action page closes once the opened
 * page closes (the single-parcel forms, so that back returns to where the order was opened).
 */
export interface NextStep {
  readonly kind: NextStepKind;
  readonly route: string;
  readonly how: 'push' | 'replace';
  /** The code already counted, handed to the navigation function; null when there is none. */
  readonly scanned: string | null;
  /** The scanned list of the opened page's record. */
  readonly scannedList: readonly string[];
  /** A translation key of the title handed on, or null for none. */
  readonly titleKey: string | null;
  readonly closeWhenDone: boolean;
  /** Whether the current route's name goes to the debug log first (signing for and delivering). */
  readonly logsRouteName: boolean;
}

function step(kind: NextStepKind, route: string, how: 'push' | 'replace', scanned: string | null, list: readonly string[], titleKey: string | null = null, closeWhenDone = false): NextStep {
  const logsRouteName = kind === 'signForSuccessScan' || kind === 'deliverySuccess' || kind === 'deliverySuccessScan';
  return { kind, route, how, scanned, scannedList: list, titleKey, closeWhenDone, logsRouteName };
}

/** Where the first button of the delivery action page leads. */
export function deliveryFirstStep(action: FirstAction, order: Order, ref: OrderRef): NextStep {
  const scanned = ref.trackingNumber ?? null;
  const list = scannedList(ref);
  switch (action) {
    case 'signFor':
      // A pickup point always scans, whatever the parcel count, and the action page gives way.
      return step('signForSuccessScan', '/order/action/scan', 'replace', scanned, list, 'action_sign_for');
    case 'handover':
      return step('handOver', '/order/transfer', scanned === null ? 'push' : 'replace', scanned, list);
    case 'deliver':
      if (parcelCount(order) < 2) return step('deliverySuccess', '/order/delivery/success', 'push', null, [], null, true);
      return step('deliverySuccessScan', '/order/action/scan', scanned === null ? 'push' : 'replace', scanned, list);
  }
}

/** The fail button: the failed-delivery form on top of the action page, which stays open beneath it. */
export function deliveryFailStep(ref: OrderRef): NextStep {
  return step('deliveryFailure', '/order/delivery/failed', 'push', null, scannedList(ref));
}

/** The return button: the form for one parcel (closing the action page with it), else the scan page on top. */
export function returnStep(order: Order, ref: OrderRef): NextStep {
  if (parcelCount(order) < 2) return step('returnSuccess', '/order/return/success', 'push', null, [], null, true);
  return step('returnSuccessScan', '/order/action/scan', 'push', ref.trackingNumber ?? null, scannedList(ref));
}
