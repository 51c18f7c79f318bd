/*
 * Checks how the bytes of an order-list reply become a value to judge and a list to store, and how
 * failures survive the passage between threads. Bodies go through readBody, and the list of a
 * success goes on to storeList, which writes to a real test database. A counter around the
 * database access shows whether the store was opened at all. The in-thread reader is then tested
 * over the same two steps. The database is shared by the tests and emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Database } from '../../db/database/database';
import { openTestDatabase } from '../../db/test_support/store';
import { orderWith } from '../../bloc/test_support/scan_orders';
import { SqlError } from '../../lib/sql/client';
import { JsonTypeError } from '../../utils/json_reader';
import { inThreadListReader } from './order_list_reader';
import { bodyValue, failureInfo, readBody, rebuiltFailure, storeList, type ReadBody, type StoreOutcome } from './order_list_reading';

/**
 * Typed loosely, so that tests can copy an order and put a wrong value into one of its fields.
 */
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
  // Goes to the database directly and not through the counting function below, so the counter
  // still stands at zero when a test begins.
  await database.ordersDao.clearAll();
});

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Passed wherever a way to the store is needed; each call adds one to the counter.
 */
const orders = async () => {
  storeOpened++;
  return database.ordersDao;
};
/**
 * Throws when the body is not a success, so a mistyped body fails its test instead of looking like
 * a storage result.
 */
const store = (body: string): Promise<StoreOutcome> => {
  const { success } = readBody(bytes(body));
  if (!success) throw new Error('not a success');
  return storeList(success, 'deliverable', orders);
};

describe('reading a list reply', () => {
  // The columns are the test's name, the body, the value to judge, and whether a list is held for
  // storing. A refusal keeps its extra fields, while a success is cut down to status and message,
  // with its orders held apart.
  it.each<[string, string, ReadBody['data'], boolean]>([
    ['a page that is not JSON keeps its text', '<html>proxy</html>', '<html>proxy</html>', false],
    ['an empty body', '', '', false],
    ['JSON that is not an object', '[1,2]', [1, 2], false],
    ['an object without an integer status', '{"status":"200000","orders":[]}', { status: '200000', orders: [] }, false],
    ['a refusal, whole', '{"status":401000,"message":"Unauthenticated.","extra":1}', { status: 401000, message: 'Unauthenticated.', extra: 1 }, false],
    ['a success gives only its envelope', '{"status":200000,"message":"OK","orders":[{"uuid":"a"}]}', { status: 200000, message: 'OK' }, true],
    ['a success whose message is not text', '{"status":200000,"message":7}', { status: 200000 }, true],
  ])('%s', (_name, body, data, kept) => {
    const read = readBody(bytes(body));
    // toEqual treats an undefined field like an absent one, so the last row accepts a message that
    // is either missing or undefined.
    expect(read.data).toEqual(data);
    expect(read.success !== null).toBe(kept);
  });
});

describe('storing the list of a success', () => {
  it('stores it, null entries left out, and counts what it stored', async () => {
    const second = { ...serverOrder, uuid: 'second', tracking_number: 'HK-2', items: [] };
    // Three entries with one null give a count of 2.
    expect(await store(JSON.stringify({ status: 200000, orders: [serverOrder, null, second] }))).toEqual({ stored: 2 });
    // Both sides are sorted, so the order in which the database lists them is not tested.
    expect((await database.ordersDao.deliverableList([])).map((order) => order.trackingNumber).sort()).toEqual([serverOrder.tracking_number, 'HK-2'].sort());
  });

  // A missing list gives null and an empty one gives 0, and the two must not be confused. The
  // missing list goes first, while the saved order is still "picked"; the empty list then changes
  // it to "outdated".
  it('an empty list marks the stored list outdated; no list writes nothing', async () => {
    await database.ordersDao.save(orderWith('T-1', [], 'picked'));
    expect(await store('{"status":200000}')).toEqual({ stored: null });
    expect((await database.ordersDao.getByUuid('uuid-T-1'))?.status).toBe('picked');
    expect(await store('{"status":200000,"orders":[]}')).toEqual({ stored: 0 });
    expect((await database.ordersDao.getByUuid('uuid-T-1'))?.status).toBe('outdated');
  });

  it('a list with an order it cannot read stores nothing and names the value', async () => {
    const outcome = await store(JSON.stringify({ status: 200000, orders: [serverOrder, { ...serverOrder, attempts: 'two' }] }));
    expect(outcome).toEqual({ failure: { name: 'JsonTypeError', message: '"orders[1].attempts": expected an integer, got text' } });
    // The first order is valid, yet nothing is written: the bad value in the second is found
    // before the store is even opened.
    expect([storeOpened, await database.ordersDao.countAll()]).toEqual([0, 0]);
  });

  it('a store that cannot be opened is a failure', async () => {
    // The rejection is returned as an outcome and not thrown, so it is plain data that can be sent
    // to another thread.
    const outcome = await storeList({ status: 200000, orders: [] }, 'deliverable', () => Promise.reject(new Error('no store')));
    expect(outcome).toEqual({ failure: { name: 'Error', message: 'no store' } });
  });
});

describe('the reader in this thread', () => {
  const reader = inThreadListReader(orders);

  it('stores the list of a success once judged', async () => {
    const reply = reader.reply(bytes(JSON.stringify({ status: 200000, orders: [serverOrder] })));
    expect(reply.data).toEqual({ status: 200000 });
    // Making the reply only reads the body; the store is not opened until the caller has judged
    // the data and asks for storing.
    expect(storeOpened).toBe(0);
    expect(await reply.store('deliverable')).toBe(1);
  });

  it('raises a failure of the store as the error it was', async () => {
    const reply = reader.reply(bytes(JSON.stringify({ status: 200000, orders: [{ ...serverOrder, uuid: 5 }] })));
    // The failure outcome turns back into a thrown error here, compared by name and message and
    // not by class.
    await expect(reply.store('deliverable')).rejects.toMatchObject({ name: 'JsonTypeError', message: '"orders[0].uuid": expected text, got an integer' });
  });

  it('has nothing to store for a refusal', async () => {
    const reply = reader.reply(bytes('{"status":500000}'));
    expect(reply.data).toEqual({ status: 500000 });
    await expect(reply.store('deliverable')).rejects.toThrow('no list');
  });
});

describe('failures between threads', () => {
  it.each([
    ['a reading error', new JsonTypeError('orders[0].uuid', 'text', 'a number'), 'JsonTypeError: "orders[0].uuid": expected text, got a number'],
    ['an error of the store, with its code', new SqlError({ name: 'SqlError', message: 'database is locked', code: 5 }), 'SqlError: database is locked'],
    ['a plain error', new RangeError('too far'), 'RangeError: too far'],
  ])('%s comes back under its name, with its message', (_name, error, text) => {
    // structuredClone copies the failure as posting it between threads would, so it must consist
    // of cloneable data.
    const rebuilt = rebuiltFailure(structuredClone(failureInfo(error)));
    expect(String(rebuilt)).toBe(text);
    // Errors of the store must also come back as their own class with the code kept, here 5, so
    // that callers can still tell them apart.
    if (error instanceof SqlError) expect([rebuilt instanceof SqlError, (rebuilt as SqlError).code]).toEqual([true, 5]);
  });

  it('a thrown value that is no error comes back as its text', () => {
    expect(String(rebuiltFailure(failureInfo('odd')))).toBe('Error: odd');
  });
});

describe('a body as the client keeps it', () => {
  // Valid JSON gives its value and other text is kept as it is. The last body starts with a byte
  // order mark, which JSON.parse would reject, so it has to be gone before parsing; its Chinese
  // text also checks the decoding of multi-byte characters.
  it.each([
    ['{"status":500000}', { status: 500000 }],
    ['Bad Gateway', 'Bad Gateway'],
    ['\u{FEFF}{"a":"彌敦道"}', { a: '彌敦道' }],
  ])('%j', (text, value) => {
    expect(bodyValue(bytes(text))).toEqual(value);
  });
});
