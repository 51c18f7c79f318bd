import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Database } from '../../db/database/database';
import { openTestDatabase } from '../../db/test_support/store';
import { orderWith } from '../../bloc/test_support/scan_orders';
import { SqlError } from '../../lib/sql/client';
import { JsonTypeError } from '../../utils/json_reader';
import { bodyValue, failureInfo, readOrderList, rebuiltFailure, type ListReading } from './order_list_reading';

const fixture = JSON.parse(readFileSync(new URL('../response/fixtures/orders.json', import.meta.url), 'utf8')) as { orders: Record<string, unknown>[] };
const serverOrder = fixture.orders[0];

let database: Database;
let storeOpened: number;

beforeAll(async () => {
  database = await openTestDatabase();
});

afterAll(() => database.close());

beforeEach(async () => {
  storeOpened = 0;
  await database.ordersDao.clearAll();
});

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const read = (body: string, mayStore = true): Promise<ListReading> =>
  readOrderList(bytes(body), 'deliverable', mayStore, async () => {
    storeOpened++;
    return database.ordersDao;
  });

describe('reading a list reply', () => {
  it.each<[string, string, ListReading]>([
    ['a page that is not JSON keeps its text', '<html>proxy</html>', { kind: 'unreadable', data: '<html>proxy</html>' }],
    ['an empty body', '', { kind: 'unreadable', data: '' }],
    ['JSON that is not an object', '[1,2]', { kind: 'unreadable', data: [1, 2] }],
    ['an object without an integer status', '{"status":"200000","orders":[]}', { kind: 'unreadable', data: { status: '200000', orders: [] } }],
    ['a refusal, with its message', '{"status":401000,"message":"Unauthenticated."}', { kind: 'envelope', status: 401000, message: 'Unauthenticated.' }],
    ['a refusal whose message is not text', '{"status":500000,"message":7}', { kind: 'envelope', status: 500000 }],
    ['a success without a list', '{"status":200000,"message":"OK"}', { kind: 'envelope', status: 200000, message: 'OK', stored: null }],
  ])('%s', async (_name, body, reading) => {
    expect(await read(body)).toEqual(reading);
    expect(storeOpened).toBe(reading.kind === 'envelope' && reading.stored !== undefined ? 1 : 0);
  });

  it('stores a success, null entries left out, and counts what it stored', async () => {
    const second = { ...serverOrder, uuid: 'second', tracking_number: 'HK-2', items: [] };
    const reading = await read(JSON.stringify({ status: 200000, orders: [serverOrder, null, second] }));
    expect(reading).toEqual({ kind: 'envelope', status: 200000, stored: 2 });
    expect((await database.ordersDao.deliverableList([])).map((order) => order.trackingNumber).sort()).toEqual([serverOrder.tracking_number, 'HK-2'].sort());
  });

  it('an empty list marks the stored list outdated', async () => {
    await database.ordersDao.save(orderWith('T-1', [], 'picked'));
    expect(await read('{"status":200000,"orders":[]}')).toEqual({ kind: 'envelope', status: 200000, stored: 0 });
    expect((await database.ordersDao.getByUuid('uuid-T-1'))?.status).toBe('outdated');
  });

  it('stores nothing for a success it may not store (an ended session)', async () => {
    expect(await read(JSON.stringify({ status: 200000, orders: [serverOrder] }), false)).toEqual({ kind: 'envelope', status: 200000 });
    expect([storeOpened, await database.ordersDao.countAll()]).toEqual([0, 0]);
  });

  it('a list with an order it cannot read stores nothing and names the value', async () => {
    const reading = await read(JSON.stringify({ status: 200000, orders: [serverOrder, { ...serverOrder, attempts: 'two' }] }));
    expect(reading).toEqual({ kind: 'envelope', status: 200000, failure: { name: 'JsonTypeError', message: '"orders[1].attempts": expected an integer, got text' } });
    expect(await database.ordersDao.countAll()).toBe(0);
  });

  it('a store that cannot be opened is a failure of the success', async () => {
    const reading = await readOrderList(bytes('{"status":200000,"orders":[]}'), 'deliverable', true, () => Promise.reject(new Error('no store')));
    expect(reading).toEqual({ kind: 'envelope', status: 200000, failure: { name: 'Error', message: 'no store' } });
  });
});

describe('failures between threads', () => {
  it.each([
    ['a reading error', new JsonTypeError('orders[0].uuid', 'text', 'a number'), 'JsonTypeError: "orders[0].uuid": expected text, got a number'],
    ['an error of the store, with its code', new SqlError({ name: 'SqlError', message: 'database is locked', code: 5 }), 'SqlError: database is locked'],
    ['a plain error', new RangeError('too far'), 'RangeError: too far'],
  ])('%s comes back under its name, with its message', (_name, error, text) => {
    const rebuilt = rebuiltFailure(structuredClone(failureInfo(error)));
    expect(String(rebuilt)).toBe(text);
    if (error instanceof SqlError) expect([rebuilt instanceof SqlError, (rebuilt as SqlError).code]).toEqual([true, 5]);
  });

  it('a thrown value that is no error comes back as its text', () => {
    expect(String(rebuiltFailure(failureInfo('odd')))).toBe('Error: odd');
  });
});

describe('a reply body as the client keeps it', () => {
  it.each([
    ['{"status":500000}', { status: 500000 }],
    ['Bad Gateway', 'Bad Gateway'],
    ['\u{FEFF}{"a":"彌敦道"}', { a: '彌敦道' }],
  ])('%j', (text, value) => {
    expect(bodyValue(bytes(text))).toEqual(value);
  });
});
