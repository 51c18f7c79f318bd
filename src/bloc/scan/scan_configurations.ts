import type { Order } from '../../db/database/records/order';
import { debugLog } from '../../utils/debug_log';
import { ContinuousOrderScanBloc, type ContinuousScanSources, type OrderValidator } from './continuous_order_scan_bloc';
import { ScanException, ScanExceptionType } from './scan_exception';

function refuse(type: ScanExceptionType, order: Order): never {
  throw new ScanException({ type, input: order.trackingNumber });
}

/** Pickup: an order already picked or delivered cannot be picked up again. */
export const pickupValidator: OrderValidator = (order) => {
  if (order.status === 'picked') refuse(ScanExceptionType.alreadyDone, order);
  if (order.status === 'delivered') refuse(ScanExceptionType.alreadyDelivered, order);
};

/** Handover: only picked orders, or orders in exception (any letter case), may be handed over. */
export const handoverValidator: OrderValidator = (order) => {
  if (order.status === 'picked' || order.status?.toLowerCase() === 'exception') return;
  if (order.status === 'delivered') refuse(ScanExceptionType.alreadyDelivered, order);
  refuse(ScanExceptionType.invalidTrackingNumber, order);
};

const handoverOnlineValidator: OrderValidator = (order) => {
  debugLog(`--order status: ${order.status}`);
  handoverValidator(order);
};

export interface ScanSetup {
  readonly order?: Order | null;
  readonly codes?: readonly string[] | null;
  readonly sources?: ContinuousScanSources;
}

export interface HandoverSetup extends ScanSetup {
  /** Judges an order that passed the status check against the receiving user. */
  readonly receiverCheck?: OrderValidator;
}

/** The pickup scan: completed orders become "picked" and the pickable counters recount. */
export function pickupScanBloc(setup: ScanSetup): ContinuousOrderScanBloc {
  return new ContinuousOrderScanBloc({
    ...setup,
    completeStatus: 'picked',
    action: 'pickup',
    offlineValidator: pickupValidator,
    onlineValidator: pickupValidator,
  });
}

/** The handover scan: completed orders become "transfer". */
export function handoverScanBloc({ receiverCheck, ...setup }: HandoverSetup): ContinuousOrderScanBloc {
  const withReceiver =
    (check: OrderValidator): OrderValidator =>
    (order) => {
      check(order);
      receiverCheck?.(order);
    };
  return new ContinuousOrderScanBloc({
    ...setup,
    completeStatus: 'transfer',
    action: 'transfer',
    offlineValidator: withReceiver(handoverValidator),
    onlineValidator: withReceiver(handoverOnlineValidator),
  });
}
