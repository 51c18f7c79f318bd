import type { FailedDeliveryReason } from '../db/database/records/failed_delivery_reason';
import type { Order } from '../db/database/records/order';
import type { OrderStat } from '../db/database/records/order_stat';
import type { Database } from '../db/database/database';
import type { FailedDeliveryReasonsDao } from '../db/daos/failed_delivery_reasons_dao';
import type { OrderStatsDao } from '../db/daos/order_stats_dao';
import type { OrdersDao } from '../db/daos/orders_dao';
import { OrderingTerm } from '../db/daos/statements';
import type { UpdateRecordsDao } from '../db/daos/update_records_dao';
import type { LiveStream } from '../lib/sql/live_query';
import { Api } from '../api';
import { Db } from '../db/db';

/** The endpoint calls the holders make. `Api.instance` gives them; tests pass a fake. */
export interface HolderApi {
  readonly orderApi: {
    getByUuid(uuid: string): Promise<Order | null>;
    getByTrackingNumber(number: string, type?: string | null): Promise<Order | null>;
    getBySignCode(code: string): Promise<Order | null>;
    storeOrdersByStatus(status: string): Promise<number | null>;
  };
  readonly userApi: { dashboards(): Promise<{ readonly orders: OrderStat }> };
  readonly masterApi: { getFailedDeliveryReasons(): Promise<readonly (FailedDeliveryReason | null)[] | null> };
}

/** Everything the holders read and write: the store's access objects and the endpoint calls. */
export interface StoreSources extends HolderApi {
  readonly orders: OrdersDao;
  readonly orderStats: OrderStatsDao;
  readonly failedDeliveryReasons: FailedDeliveryReasonsDao;
  readonly updateRecords: UpdateRecordsDao;
  readonly listStreams: { byStatus(status: string): LiveStream<Order[]> };
}

/** The holders' sources over one worker's database and the given endpoint groups. */
export function storeSources(database: Database, api: HolderApi): StoreSources {
  const orders = database.ordersDao;
  const table = database.orders;
  return {
    orders,
    orderStats: database.orderStatsDao,
    failedDeliveryReasons: database.failedDeliveryReasonsDao,
    updateRecords: database.updateRecordsDao,
    listStreams: {
      // Sort position first, then tracking number, as every order list shows them.
      byStatus: (status) => orders.listStream(orders.filterOf(status), [OrderingTerm.asc(table.sort), OrderingTerm.asc(table.trackingNumber)]),
    },
    orderApi: api.orderApi,
    userApi: api.userApi,
    masterApi: api.masterApi,
  };
}

/**
 * The sources of the running app: this thread's open database and the endpoint groups of
 * `Api.instance`. Start-up opens the database before any screen creates a holder.
 */
export function appSources(): StoreSources {
  const database = Db._singleton.database;
  if (!database) throw new Error('The local store is not open yet: Db.init() must finish before holders are created');
  const api = Api.instance;
  return storeSources(database, { orderApi: api.order, userApi: api.user, masterApi: api.master });
}
