/*
 * Translates the plain NextStep data into a real navigation call, waits for it, and then closes
 * the action page if the step asks for that. Deciding stays in the model, so this function only
 * maps values and keeps the order of effects.
 */
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { DeliveryActionArgument } from './common';
import type { AppNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import {
  openDeliverySuccess,
  openDeliverySuccessScan,
  openHandOver,
  openReturnSuccess,
  openReturnSuccessScan,
  openSignForSuccessScan,
} from '../../utils/navigator';
import type { NextStep } from './order_actions_model';

/**
 * Carries a step of an action page out through the navigation functions. Resolves when the opened
 * page has closed; the single-parcel forms then close the action page too.
 */
export async function runNextStep(step: NextStep, order: Order, navigator: AppNavigator, closePage: () => void): Promise<void> {
  // Read before anything opens, while the current route is still the one the step started from.
  if (step.logsRouteName) debugLog(`--default route name: ${navigator.currentRouteName() ?? ''}`);
  const scanned = step.scanned ?? undefined;
  const title = step.titleKey === null ? undefined : tr(step.titleKey);
  // The kind alone picks the call. A new kind needs its own case, or nothing opens and a step with
  // closeWhenDone would merely close the action page.
  switch (step.kind) {
    case 'deliverySuccess':
      await openDeliverySuccess(navigator, order, title);
      break;
    case 'deliverySuccessScan':
      await openDeliverySuccessScan(navigator, order, { scanned, title });
      break;
    case 'signForSuccessScan':
      await openSignForSuccessScan(navigator, order, scanned, title);
      break;
    case 'handOver':
      await openHandOver(navigator, order, { scanned });
      break;
    case 'returnSuccess':
      await openReturnSuccess(navigator, order);
      break;
    case 'returnSuccessScan':
      await openReturnSuccessScan(navigator, order, scanned);
      break;
    case 'deliveryFailure':
      // The failure form receives the whole list, ['T-1'] for a typed or scanned reference and []
      // without one.
      await navigator.push('/order/delivery/failed', new DeliveryActionArgument({ order, scanned: step.scannedList }));
      break;
  }
  // Reached only when the awaited call succeeded; a rejection skips it, so the action page stays
  // open and the caller handles the error.
  if (step.closeWhenDone) closePage();
}
