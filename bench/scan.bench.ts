/**
 * Scanning parcels through the pickup scan holder on the in-memory store: 1,000 scans against
 * 500 stored orders of 1 to 5 parcels each, with the median per kind of scan: a parcel of an
 * order the holder already lists, a parcel whose order is read from the store, and a scan that
 * completes an order (its status written, the stamp set). The baseline is the bare lookup by
 * number through the store for the same codes. Both sides are warmed up on orders of their own
 * first.
 */
import { performance } from 'node:perf_hooks';
import { CompletedState, ScanState } from '../src/bloc/scan/continuous_order_scan_bloc';
import { ScanEvent } from '../src/bloc/scan/item_scan_bloc';
import { pickupScanBloc } from '../src/bloc/scan/scan_configurations';
import { orderWith } from '../src/bloc/test_support/scan_orders';
import { openTestDatabase } from '../src/db/test_support/store';
import type { Order } from '../src/db/database/records/order';
import { median } from './stats';

const orderCount = 500;
const scanCount = 1000;

/** A fixed pseudo-random sequence, so every run scans the same codes. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

function summary(times: number[]): { median: number; worst: number } {
  return { median: median(times), worst: Math.max(...times) };
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

type Kind = 'listed' | 'store' | 'completing';

function storedOrders(next: () => number, prefix: string, count: number): { orders: Order[]; codes: string[] } {
  const orders: Order[] = [];
  const codes: string[] = [];
  for (let i = 0; i < count; i++) {
    const parcels: Array<[string, number]> = [];
    const parcelCount = 1 + Math.floor(next() * 5);
    const number = `${prefix}${String(i).padStart(5, '0')}`;
    for (let p = 0; p < parcelCount; p++) parcels.push([`${number}P${p}`, 1]);
    orders.push(orderWith(number, parcels, 'assigned'));
    for (const [code] of parcels) codes.push(code);
  }
  // Shuffled, so orders complete along the way.
  for (let i = codes.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [codes[i], codes[j]] = [codes[j], codes[i]];
  }
  return { orders, codes };
}

export async function run(): Promise<void> {
  const next = random(20261221);
  const database = await openTestDatabase();
  const warm = storedOrders(next, 'WU', 100);
  const measured = storedOrders(next, 'HK', orderCount);
  for (const order of [...warm.orders, ...measured.orders]) await database.ordersDao.save(order);
  const scanned = measured.codes.slice(0, scanCount);

  const lookups: number[] = [];
  for (const [codes, keep] of [[warm.codes, false], [scanned, true]] as const) {
    for (const code of codes) {
      const start = performance.now();
      await database.ordersDao.getByTrackingNo(code);
      if (keep) lookups.push(performance.now() - start);
    }
  }

  const bloc = pickupScanBloc({
    sources: {
      orders: database.ordersDao,
      updateRecords: database.updateRecordsDao,
      orderApi: { getByTrackingNumber: async () => null },
    },
  });
  let completed = 0;
  bloc.subscribe((state) => {
    if (state instanceof CompletedState) completed++;
  });
  const byKind: Record<Kind, number[]> = { listed: [], store: [], completing: [] };
  for (const [codes, keep] of [[warm.codes, false], [scanned, true]] as const) {
    for (const code of codes) {
      const order = code.slice(0, code.lastIndexOf('P'));
      const listed = (bloc.state as ScanState).orders.some((o) => o.trackingNumber === order);
      const before = completed;
      const start = performance.now();
      bloc.add(new ScanEvent(code));
      await bloc.whenIdle();
      const time = performance.now() - start;
      if (keep) byKind[completed > before ? 'completing' : listed ? 'listed' : 'store'].push(time);
    }
  }
  await bloc.close();
  database.close();

  const lookup = summary(lookups);
  console.log(`orders ${orderCount}, parcels ${measured.codes.length}, scans ${scanCount}, orders completed ${completed} (warm-up included)`);
  const labels: Record<Kind, string> = {
    listed: 'parcel of an order already listed',
    store: 'parcel whose order is read from the store',
    completing: 'scan that completes an order',
  };
  for (const kind of ['listed', 'store', 'completing'] as const) {
    const times = byKind[kind];
    const { median: mid, worst } = summary(times);
    console.log(`${labels[kind].padEnd(43)} ${String(times.length).padStart(4)} scans: median ${ms(mid)}, worst ${ms(worst)} (target under 2 ms median)`);
  }
  console.log(`baseline store lookup by number:            median ${ms(lookup.median)}, worst ${ms(lookup.worst)}`);
  for (const kind of ['listed', 'store', 'completing'] as const) {
    console.log(`ratio of medians (${kind} / lookup): ${(median(byKind[kind]) / lookup.median).toFixed(2)}`);
  }
}
