/**
 * Scanning parcels through the pickup scan holder on the in-memory store: 1,000 scans against
 * 500 stored orders of 1 to 5 parcels each. The baseline is the bare tracking-number lookup
 * through the store for the same codes.
 */
import { performance } from 'node:perf_hooks';
import { CompletedState } from '../src/bloc/scan/continuous_order_scan_bloc';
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

export async function run(): Promise<void> {
  const next = random(20261221);
  const database = await openTestDatabase();
  const orders: Order[] = [];
  const codes: string[] = [];
  for (let i = 0; i < orderCount; i++) {
    const parcels: Array<[string, number]> = [];
    const parcelCount = 1 + Math.floor(next() * 5);
    for (let p = 0; p < parcelCount; p++) parcels.push([`HK${String(i).padStart(5, '0')}P${p}`, 1]);
    const order = orderWith(`HK${String(i).padStart(5, '0')}`, parcels, 'assigned');
    orders.push(order);
    for (const [code] of parcels) codes.push(code);
  }
  for (const order of orders) await database.ordersDao.save(order);
  // Scan 1,000 distinct parcels in a shuffled order, so orders complete along the way.
  for (let i = codes.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [codes[i], codes[j]] = [codes[j], codes[i]];
  }
  const scanned = codes.slice(0, scanCount);

  const lookups: number[] = [];
  for (const code of scanned) {
    const start = performance.now();
    await database.ordersDao.getByTrackingNo(code);
    lookups.push(performance.now() - start);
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
  const scans: number[] = [];
  for (const code of scanned) {
    const start = performance.now();
    bloc.add(new ScanEvent(code));
    await bloc.whenIdle();
    scans.push(performance.now() - start);
  }
  await bloc.close();
  database.close();

  const scan = summary(scans);
  const lookup = summary(lookups);
  console.log(`orders ${orderCount}, parcels ${codes.length}, scans ${scanCount}, orders completed ${completed}`);
  console.log(`scan through the holder (with completions): median ${ms(scan.median)}, worst ${ms(scan.worst)}`);
  console.log(`baseline store lookup by number:            median ${ms(lookup.median)}, worst ${ms(lookup.worst)}`);
  console.log(`ratio of medians (scan / lookup): ${(scan.median / lookup.median).toFixed(2)}`);
}
