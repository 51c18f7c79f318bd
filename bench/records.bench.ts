/**
 * Reading an order-list reply into records, against the bare JSON.parse of the same text.
 * One reply of 2,000 orders, each with 3 parcels and 5 trace events (some with proofs).
 */
import { performance } from 'node:perf_hooks';
import { OrderListResponse } from '../src/api/response/order_list_response';
import type { JsonObject } from '../src/utils/json_reader';
import { serverOrder } from './server_orders';
import { median } from './stats';

const orderCount = 2000;
const rounds = 15;
/**
 * Rounds run before any time is kept, so that start-up costs such as compiling the hot code weigh
 * less on the medians.
 */
const warmUps = 5;

/**
 * Times a synchronous call only: if the action returned a promise, the clock would stop before its
 * work was done.
 */
function time(action: () => unknown): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const text = JSON.stringify({ status: 200000, message: 'OK', orders: Array.from({ length: orderCount }, (_, i) => serverOrder(i)) });
  const parseOnly = () => JSON.parse(text) as JsonObject;
  // Parses the text afresh on each call, so its time includes the parse: 30 ms against 10 ms alone
  // gives a ratio of 3.00.
  const parseAndRead = () => OrderListResponse.fromJson(JSON.parse(text) as JsonObject);

  for (let i = 0; i < warmUps; i++) {
    parseOnly();
    const reply = parseAndRead();
    // Checked here, outside the timed rounds, which read the same text. A missing order, a null
    // entry or a null trace stops the run before any figure is printed.
    if (reply.orders?.length !== orderCount || reply.orders.some((entry) => entry === null || entry.traces?.includes(null))) throw new Error('the reply did not read whole');
  }
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Both sides run in each round, so a slow spell of the machine tends to touch both medians.
  for (let i = 0; i < rounds; i++) {
    parseTimes.push(time(parseOnly));
    readTimes.push(time(parseAndRead));
  }
  const parse = median(parseTimes);
  const read = median(readTimes);
  const perSecond = (ms: number) => Math.round((orderCount / ms) * 1000).toLocaleString('en-US');
  console.log(`reply of ${orderCount} orders, ${(text.length / 1e6).toFixed(1)} M characters; median of ${rounds} rounds`);
  console.log(`JSON.parse alone:               ${parse.toFixed(1)} ms  (${perSecond(parse)} orders/s)`);
  console.log(`JSON.parse + OrderListResponse: ${read.toFixed(1)} ms  (${perSecond(read)} orders/s)`);
  console.log(`ratio reading / parse: ${(read / parse).toFixed(2)} (target at most 3)`);
}
