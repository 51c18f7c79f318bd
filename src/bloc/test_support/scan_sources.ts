import type { Order } from '../../db/database/records/order';
import { firstValue } from '../../lib/sql/live_query';
import { openTestDatabase } from '../../db/test_support/store';
import type { ContinuousScanSources } from '../scan/continuous_order_scan_bloc';

/** Test helper: the continuous scan over a fresh in-memory store and a scripted server. */
export interface ScanTestSources extends ContinuousScanSources {
  /** Orders the server answers, by the code asked for. */
  readonly server: Map<string, Order>;
  readonly serverCalls: Array<[string, string | null | undefined]>;
  /** When set, every server lookup fails with it. */
  serverFailure: unknown;
  /** When set, the next local lookup fails with it. */
  lookupFailure: unknown;
  /** Tracking numbers of the orders the holder saved. */
  readonly saved: (string | null)[];
  /** Stores an order as test setup. */
  store(order: Order): Promise<void>;
  orderByTracking(code: string): Promise<Order | null>;
  stamp(key: string): Promise<Date | null>;
  close(): void;
}

export async function openScanSources(): Promise<ScanTestSources> {
  const database = await openTestDatabase();
  const dao = database.ordersDao;
  const sources: ScanTestSources = {
    server: new Map(),
    serverCalls: [],
    serverFailure: null,
    lookupFailure: null,
    saved: [],
    orders: {
      getByTrackingNo(code) {
        const failure = sources.lookupFailure;
        sources.lookupFailure = null;
        return failure ? Promise.reject(failure) : dao.getByTrackingNo(code);
      },
      save(order) {
        sources.saved.push(order.trackingNumber);
        return dao.save(order);
      },
      updateEntry: (uuid, companion) => dao.updateEntry(uuid, companion),
    },
    updateRecords: database.updateRecordsDao,
    orderApi: {
      async getByTrackingNumber(number, type) {
        sources.serverCalls.push([number, type]);
        if (sources.serverFailure) throw sources.serverFailure;
        return sources.server.get(number) ?? null;
      },
    },
    store: (order) => dao.save(order),
    orderByTracking: (code) => dao.getByTrackingNo(code),
    close: () => database.close(),
    async stamp(key) {
      return (await firstValue(database.updateRecordsDao.keyPairStream())).get(key) ?? null;
    },
  };
  return sources;
}
