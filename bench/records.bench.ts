/**
 * Reading an order-list reply into records, against the bare JSON.parse of the same text.
 * One reply of 2,000 orders, each with 3 parcels and 5 trace events (some with proofs).
 */
import { performance } from 'node:perf_hooks';
import { OrderListResponse } from '../src/api/response/order_list_response';
import type { JsonObject } from '../src/utils/json_reader';
import { median } from './stats';

const orderCount = 2000;
const rounds = 15;
/**
 * Warm-up rounds are untimed, and they also carry the check that the reply was read whole, so that
 * check never adds to a measured time.
 */
const warmUps = 5;

/**
 * Each row is sub-district, district, city; `party` destructures it by position, so the order
 * matters.
 */
const districts = [
  ['尖沙咀', '油尖旺區', '九龍'],
  ['觀塘', '觀塘區', '九龍'],
  ['沙田', '沙田區', '新界'],
  ['鰂魚涌', '東區', '香港島'],
  ['東涌', '離島區', '新界'],
];

/**
 * Pads with zeros but never cuts: a value longer than `width` comes out whole.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * One address block whose keys all start with `prefix`, so several can be spread into the same
 * order without overwriting each other. The result depends only on the arguments, which keeps the
 * reply the same from run to run.
 */
function party(prefix: string, i: number, withCode: boolean): Record<string, unknown> {
  const [sub, district, city] = districts[i % districts.length];
  return {
    [`${prefix}_company_name`]: i % 3 === 0 ? '' : `公司 ${i}`,
    ...(withCode ? { [`${prefix}_point_code`]: i % 4 === 0 ? `SP${pad(i % 100)}` : null } : {}),
    [`${prefix}_contact_name`]: `聯絡人 ${i}`,
    [`${prefix}_phone_area_code`]: '852',
    [`${prefix}_phone`]: `9${pad(i % 10000000, 7)}`,
    [`${prefix}_address`]: `彌敦道 ${i % 700} 號 ${i % 30} 樓 ${String.fromCharCode(65 + (i % 6))} 室`,
    [`${prefix}_sub_district`]: sub,
    [`${prefix}_district`]: district,
    [`${prefix}_city`]: city,
    [`${prefix}_province`]: null,
    [`${prefix}_country`]: '香港',
    [`${prefix}_postal_code`]: null,
    [`${prefix}_email`]: i % 2 === 0 ? `user${i}@example.com` : null,
    [`${prefix}_latitude`]: 22.2 + (i % 1000) / 5000,
    [`${prefix}_longitude`]: i % 5 === 0 ? 114 : 113.9 + (i % 1000) / 3000,
  };
}

/**
 * `t` must be 0 to 4: it indexes the five-entry status lists, and beyond them JSON.stringify would
 * drop the undefined fields.
 */
function trace(i: number, t: number): Record<string, unknown> {
  const withProofs = t % 2 === 1;
  return {
    uuid: `trace-${i}-${t}`,
    status: ['assigned', 'picked', 'transfer', 'exception', 'picked'][t],
    status_text: ['已分派', '已取件', '轉交', '派送失敗', '已取件'][t],
    reason: t === 3 ? '無人應門' : null,
    event_at: `2021-03-${pad(1 + (i % 28))} ${pad(8 + t)}:${pad(i % 60)}:${pad((i * 7) % 60)}`,
    user: { uuid: `d-${i % 50}`, name: `司機 ${i % 50}`, phone_country_code: '852', phone_number: `6${pad(i % 10000000, 7)}` },
    pods: withProofs
      ? {
          photo: [{ filename: `pods/${i}/${t}-1.jpg` }, { filename: `pods/${i}/${t}-2.jpg` }],
          signature: t === 3 ? null : { filename: `pods/${i}/${t}-sign.png` },
          location: { latitude: String(22.3 + t / 100), longitude: 114.17 },
          remark: { content: '已交管理處' },
          external_remark: null,
          internal_remark: null,
          text: null,
        }
      : [],
    pod_base_url: 'https://files.example.com/',
  };
}

function order(i: number): Record<string, unknown> {
  return {
    uuid: `00000000-0000-4000-8000-${pad(i, 12)}`,
    status: i % 3 === 0 ? 'assigned' : 'picked',
    status_text: i % 3 === 0 ? '待取件' : '已取件',
    tracking_number: `HK2103${pad(i, 6)}`,
    sign_code: i % 4 === 0 ? `SC${pad(i, 5)}` : null,
    reference_number: `REF-${i}`,
    attempts: i % 3,
    sla_deadline_at: `2021-03-${pad(1 + (i % 28))} 18:00:00`,
    eta_at: `2021-03-${pad(1 + (i % 28))} ${pad(9 + (i % 9))}:30:00`,
    ata_at: i % 5 === 0 ? `2021-03-${pad(1 + (i % 28))} 16:05:12` : null,
    ...party('receiver', i, false),
    ...party('sender', i + 1, false),
    ...party('pickup', i + 2, true),
    internal_remarks: i % 2 === 0 ? '易碎品' : null,
    external_remarks: null,
    sort: i,
    sort_code: `KLN-${pad(i % 100)}`,
    all_required_pods: { pickup: ['photo'], return: null, delivery: ['photo', 'signature', 'location'], 'failed-delivery': ['photo', 'remark'] },
    traces: [0, 1, 2, 3, 4].map((t) => trace(i, t)),
    items: [1, 2, 3].map((n) => ({ item_number: `HK2103${pad(i, 6)}-${n}`, package_reference: `BOX-${n}`, description: '禮盒', qty: n })),
  };
}

/**
 * Times synchronous work only; a returned promise would not be awaited.
 */
function time(action: () => unknown): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const text = JSON.stringify({ status: 200000, message: 'OK', orders: Array.from({ length: orderCount }, (_, i) => order(i)) });
  const parseOnly = () => JSON.parse(text) as JsonObject;
  // Parses the text again, so its time includes the parse and the ratio starts from about 1; a
  // ratio of 3 means reading costs twice the parse.
  const parseAndRead = () => OrderListResponse.fromJson(JSON.parse(text) as JsonObject);

  for (let i = 0; i < warmUps; i++) {
    parseOnly();
    const reply = parseAndRead();
    // A missing order list also fails the length comparison, so `some` runs only on a full list.
    if (reply.orders?.length !== orderCount || reply.orders.some((entry) => entry === null || entry.traces?.includes(null))) throw new Error('the reply did not read whole');
  }
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Alternating the two spreads any drift in machine load over both.
  for (let i = 0; i < rounds; i++) {
    parseTimes.push(time(parseOnly));
    readTimes.push(time(parseAndRead));
  }
  const parse = median(parseTimes);
  const read = median(readTimes);
  const perSecond = (ms: number) => Math.round((orderCount / ms) * 1000).toLocaleString('en-US');
  // `text.length` counts UTF-16 units, not bytes; the Chinese text takes more bytes in UTF-8.
  console.log(`reply of ${orderCount} orders, ${(text.length / 1e6).toFixed(1)} M characters; median of ${rounds} rounds`);
  console.log(`JSON.parse alone:               ${parse.toFixed(1)} ms  (${perSecond(parse)} orders/s)`);
  console.log(`JSON.parse + OrderListResponse: ${read.toFixed(1)} ms  (${perSecond(read)} orders/s)`);
  console.log(`ratio reading / parse: ${(read / parse).toFixed(2)} (target at most 3)`);
}
