/*
 * Builds map-backed sources for the continuous scan, with no database behind them. Orders are kept
 * by uuid, and an index leads from tracking and item numbers to that uuid. Tests script the server
 * and the failures by changing the returned object, which the methods read again on each call.
 */
import type { Order } from '../../db/records/order';
import type { OrdersCompanion } from '../../db/records/orders_companion';
import { Order as OrderRecord } from '../../db/records/order';
import type { ContinuousScanSources } from './continuous_order_scan_bloc';

/** Test helper: the continuous scan's sources, with a scripted server and a record of calls. */
export interface ScanTestSources extends ContinuousScanSources {
  /** Orders the server answers, by the code asked for. */
  readonly server: Map<string, Order>;
  /**
   * Each lookup is recorded before a scripted failure is thrown, so failed calls appear here too.
   */
  readonly serverCalls: Array<[string, string | null | undefined]>;
  /** When set, every server lookup fails with it. */
  serverFailure: unknown;
  /** When set, the next local lookup fails with it. */
  lookupFailure: unknown;
  /** Tracking numbers of the orders the holder saved. */
  readonly saved: (string | null)[];
  /** Stores an order as test setup. */
  store(order: Order): Promise<void>;
  /**
   * Reads the maps directly, so it neither fails with `lookupFailure` nor uses it up.
   */
  orderByTracking(code: string): Promise<Order | null>;
  stamp(key: string): Promise<Date | null>;
}

export async function openScanSources(): Promise<ScanTestSources> {
  const byUuid = new Map<string, Order>();
  const index = new Map<string, string>();
  const stamps = new Map<string, Date>();
  const put = (order: Order): void => {
    byUuid.set(order.uuid ?? '', order);
    // Drops the codes that led to this order before adding the current ones. An order first put
    // with P1 and P2, then with P1 alone, is no longer found by P2.
    for (const [code, uuid] of index) if (uuid === order.uuid) index.delete(code);
    if (order.trackingNumber) index.set(order.trackingNumber, order.uuid ?? '');
    for (const item of order.items ?? []) if (item?.itemNumber) index.set(item.itemNumber, order.uuid ?? '');
  };
  const lookup = async (code: string): Promise<Order | null> => {
    const uuid = index.get(code);
    return uuid === undefined ? null : (byUuid.get(uuid) ?? null);
  };
  const sources: ScanTestSources = {
    server: new Map(),
    serverCalls: [],
    serverFailure: null,
    lookupFailure: null,
    saved: [],
    orders: {
      async getByTrackingNo(code) {
        const failure = sources.lookupFailure;
        // Cleared before the throw, so one failure hits one lookup and the next one reads the maps
        // again. `serverFailure` differs: it stays until the test resets it.
        if (failure) {
          sources.lookupFailure = null;
          throw failure;
        }
        return lookup(code);
      },
      async save(order) {
        sources.saved.push(order.trackingNumber);
        put(order);
      },
      async updateEntry(uuid: string, companion: OrdersCompanion) {
        const order = byUuid.get(uuid);
        if (!order) return null;
        // The companion's slots win over the stored fields, and the result is a new record, so an
        // order object the test already holds keeps its old values.
        const updated = new OrderRecord({ ...order, ...companion.slots });
        byUuid.set(uuid, updated);
        return updated;
      },
    },
    updateRecords: {
      async updateByKey(key, time) {
        stamps.set(key, time);
      },
    },
    orderApi: {
      async getByTrackingNumber(number, type) {
        sources.serverCalls.push([number, type]);
        if (sources.serverFailure) throw sources.serverFailure;
        return sources.server.get(number) ?? null;
      },
    },
    async store(order) {
      put(order);
    },
    orderByTracking: lookup,
    async stamp(key) {
      return stamps.get(key) ?? null;
    },
  };
  return sources;
}
