import type { OrderStat } from '../db/database/records/order_stat';
import { textForm } from '../lib/state_holder';
import { debugLog } from '../utils/debug_log';
import { developerLog } from '../utils/developer_log';

/** The update-record keys the recount compares. */
export const statsKey = 'order_stats';
export const pickableKey = 'order_list_pickable';
export const pendingDeliveryKey = 'order_list_pending_delivery';
export const deliverableKey = 'order_list_deliverable';

export type LastUpdates = ReadonlyMap<string, Date | null>;

/** What a recount reads: the stored counters and three counts of the local orders. */
export interface RecountSources {
  readonly orderStats: { get(): Promise<OrderStat | null> };
  readonly orders: {
    pickableCount(): Promise<number>;
    deliverableCount(): Promise<number>;
    pendingDeliveryCount(): Promise<number>;
  };
}

/** Strictly later; an absent stamp on either side is not later. */
function after(stamp: Date | null, reference: Date | null): boolean {
  return stamp !== null && reference !== null && stamp.getTime() > reference.getTime();
}

function stampOf(lastUpdates: LastUpdates, key: string): Date | null {
  return lastUpdates.get(key) ?? null;
}

/**
 * The stored counters with the pickable, deliverable and pending-delivery counts taken from the
 * local orders where their list was stamped after the counters (pickable or pending delivery only
 * when that list was ever stamped). A count whose stamp is absent,
 * or whose query fails, keeps its stored value; the other counts still apply. Null when no
 * counters are stored.
 */
export async function recountStats(lastUpdates: LastUpdates, sources: RecountSources, logLines: boolean): Promise<OrderStat | null> {
  const stat = await sources.orderStats.get();
  if (!stat) return null;
  const stats = stampOf(lastUpdates, statsKey);
  const pickable = stampOf(lastUpdates, pickableKey);
  const pendingDelivery = stampOf(lastUpdates, pendingDeliveryKey);
  const deliverable = stampOf(lastUpdates, deliverableKey);

  const count = async (name: string, newer: boolean, query: () => Promise<number>): Promise<number | null> => {
    if (!newer) return null;
    try {
      return await query();
    } catch (error) {
      developerLog(`recount of ${name} failed: ${textForm(error)}`);
      return null;
    }
  };

  if (pickable !== null) {
    if (logLines) debugLog('--update event pickupDt != null');
    const pickableCount = await count('pickable', after(pickable, stats), () => sources.orders.pickableCount());
    const deliverableCount = await count('deliverable', after(deliverable, stats), () => sources.orders.deliverableCount());
    return stat.copyWith({ pickable: pickableCount, deliverable: deliverableCount });
  }
  if (pendingDelivery !== null) {
    if (logLines) debugLog('--update event pendingDeliveryDt != null');
    const pendingCount = await count('pendingDelivery', after(pendingDelivery, stats), () => sources.orders.pendingDeliveryCount());
    const deliverableCount = await count('deliverable', after(deliverable, stats), () => sources.orders.deliverableCount());
    return stat.copyWith({ pendingDelivery: pendingCount, deliverable: deliverableCount });
  }
  // No pickup or pending-delivery list was ever stored (an empty pickup list is not stamped): a
  // delivery still takes its order off the deliverable count.
  return stat.copyWith({ deliverable: await count('deliverable', after(deliverable, stats), () => sources.orders.deliverableCount()) });
}
