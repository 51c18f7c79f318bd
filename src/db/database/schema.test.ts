/*
 * Pins the tables at three levels: the exact SQL that creates them, the checks a row passes before
 * it is written, and the schema setup run on an in-memory SQLite engine. The first two groups
 * touch no database and share table objects built with null in place of a database. In the last
 * group each test opens its own engine into one shared variable, and a hook closes it afterwards.
 * Rows come from small builders whose defaults pass the insert checks, so a failure points at the
 * field a test changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMemoryEngine, type SqlEngine } from '../../lib/sql/engine';
import { Order } from './records/order';
import { OrdersCompanion } from './records/orders_companion';
import { OrderStatsCompanion } from './records/order_stat';
import { TrackingNumbersCompanion } from './records/tracking_number';
import { TasksCompanion } from './records/task';
import { createStatements, NoUpgradeStrategyError, setUpSchema, type SchemaConnection } from './schema_setup';
import { InvalidDataException } from '../tables/table_info';
import { OrdersTable, OrderStatsTable, TasksTable, TrackingNumbersTable, UpdateRecordsTable } from '../tables/tables';

const required = "This value was required, but isn't present";
const notNullable = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

const orders = new OrdersTable(null);
const orderStats = new OrderStatsTable(null);
const tasks = new TasksTable(null);
const trackingNumbers = new TrackingNumbersTable(null);

/**
 * `changes` is spread last, so it replaces the defaults, and a null in it counts: `statusText:
 * null` takes the text away instead of leaving 'Assigned' in place.
 */
function storableOrder(changes: Partial<Record<string, unknown>> = {}): Order {
  return new Order({
    uuid: 'a3f0c2de-0000-4000-8000-000000000001',
    status: 'assigned',
    statusText: 'Assigned',
    trackingNumber: 'HK0001',
    referenceNumber: 'REF-1',
    attempts: 0,
    receiverPhoneAreaCode: '852',
    senderPhoneAreaCode: '852',
    pickupPhoneAreaCode: '852',
    ...changes,
  });
}

describe('the tables as a file format', () => {
  it('creates the six tables in creation order, one statement each', () => {
    const statements = createStatements();
    // The pattern is anchored at the start, so a statement of another form gives undefined in the
    // list and fails the comparison.
    expect(statements.map((statement) => /^CREATE TABLE IF NOT EXISTS (\w+) \(/.exec(statement)?.[1])).toEqual([
      'tasks',
      'failed_delivery_reasons',
      'order_stats',
      'orders',
      'tracking_numbers',
      'update_records',
    ]);
    // `user_id` comes last, which is also where ALTER TABLE ADD COLUMN puts it, so new and
    // upgraded files agree on column order. The 128-character limit of `task_id` does not appear
    // in the SQL; only the checks before a write enforce it.
    expect(statements[0]).toBe(
      'CREATE TABLE IF NOT EXISTS tasks (task_id VARCHAR NOT NULL, status INTEGER NOT NULL, error VARCHAR NULL, payload VARCHAR NULL, order_uuid VARCHAR NULL, tracking_number VARCHAR NULL, `action` VARCHAR NULL, user_id INTEGER NULL, PRIMARY KEY (task_id));',
    );
    expect(statements[5]).toBe('CREATE TABLE IF NOT EXISTS update_records (`key` VARCHAR NOT NULL, last_update INTEGER NULL, PRIMARY KEY (`key`));');
    expect(statements[3]).toMatch(/^CREATE TABLE IF NOT EXISTS orders \(uuid VARCHAR NOT NULL, status VARCHAR NOT NULL, status_text VARCHAR NOT NULL, /);
    expect(statements[3]).toContain('sla_deadline_at INTEGER NULL, eta_at INTEGER NULL, ata_at INTEGER NULL');
    expect(statements[3]).toContain('receiver_latitude REAL NULL');
    expect(statements[3]).toMatch(/all_required_pods VARCHAR NULL, traces VARCHAR NULL, items VARCHAR NULL, PRIMARY KEY \(uuid\)\);$/);
    // Two backticks around `action` and four around the two mentions of `key` make six, so no
    // other name in the statements is quoted.
    expect(statements.join(' ').match(/`/g)?.length).toBe(6);
  });

  it('gives each table its columns in declared order and the same column object every time', () => {
    expect(orders.columns).toHaveLength(60);
    // `toBe` compares identity: a getter that built a new column on each access would fail here.
    expect(orders.trackingNumber).toBe(orders.trackingNumber);
    expect(orders.columns[3]).toBe(orders.trackingNumber);
    expect([...tasks.primaryKey].map((column) => column.name)).toEqual(['task_id']);
    expect(orders.tableName).toBe(orders.actualTableName);
    expect(orders.asDslTable).toBe(orders);
  });

  it('compares table objects by class and name', () => {
    // One table is built with an object and the other with null, so the constructor argument must
    // play no part in equality or hash.
    expect(new OrdersTable({}).equals(orders)).toBe(true);
    expect(new OrdersTable({}).hashCode()).toBe(orders.hashCode());
    expect(orders.equals(trackingNumbers)).toBe(false);
    expect(new UpdateRecordsTable(null).hashCode()).not.toBe(orders.hashCode());
  });

  it('reads a row back under a table prefix', () => {
    // The row's keys carry "o." while `map` is given "o": the dot is added by `map`, not by its
    // caller.
    const row = Object.fromEntries(Object.entries(storableOrder().toColumns()).map(([column, value]) => [`o.${column}`, value]));
    expect(orders.map(row, 'o').trackingNumber).toBe('HK0001');
  });
});

describe('the checks before a write', () => {
  // Each case gives its name, the table, the row, whether it is an insert, and the expected
  // messages by field name. An insert also demands the columns that are absent, while an update
  // judges only those present, so a status alone passes. A null in an `Order` counts as absent and
  // gives the "required" message; a null slot in a companion is present and gives the "not
  // nullable" one.
  it.each([
    ['an order without status text', orders, storableOrder({ statusText: null }), true, { statusText: required }],
    [
      'an order without phone area codes',
      orders,
      storableOrder({ receiverPhoneAreaCode: null, senderPhoneAreaCode: null, pickupPhoneAreaCode: null }),
      true,
      { receiverPhoneAreaCode: required, senderPhoneAreaCode: required, pickupPhoneAreaCode: required },
    ],
    ['an order uuid of 37 characters', orders, storableOrder({ uuid: 'u'.repeat(37) }), true, { uuid: 'Must at most be 36 characters long.' }],
    ['a status-only update', orders, OrdersCompanion.status('outdated'), false, {}],
    ['a present null in a not-null column', orders, new OrdersCompanion({ status: null }), false, { status: notNullable }],
    ['an index number of 36 characters', trackingNumbers, TrackingNumbersCompanion.insert('n'.repeat(36), 'u-1'), true, {}],
    ['an index number of 37 characters', trackingNumbers, TrackingNumbersCompanion.insert('n'.repeat(37), 'u-1'), true, { trackingNumber: 'Must at most be 36 characters long.' }],
    ['a currency of four letters', orderStats, new OrderStatsCompanion({ id: 1, ...counters(), pendingCodReturnCurrency: 'HKDX' }), true, { pendingCodReturnCurrency: 'Must at most be 3 characters long.' }],
    ['a counters row without id', orderStats, new OrderStatsCompanion(counters()), true, {}],
    ['a task id of 128 characters', tasks, TasksCompanion.insert('t'.repeat(128), 1), true, {}],
    ['a task id of 129 characters', tasks, TasksCompanion.insert('t'.repeat(129), 1), true, { taskId: 'Must at most be 128 characters long.' }],
    ['a task without status', tasks, new TasksCompanion({ taskId: 't-1' }), true, { status: required }],
  ])('%s', (_case, table, row, inserting, failures) => {
    expect(Object.fromEntries(table.validateIntegrity(row, inserting).errors)).toEqual(failures);
  });

  it('counts length in UTF-16 code units and never checks JSON-text columns', () => {
    // Each emoji takes two code units, so 18 of them make exactly the 36 allowed, and the added
    // "x" makes 37.
    expect(trackingNumbers.validateIntegrity(TrackingNumbersCompanion.insert('😀'.repeat(18), 'u'), true).dataValid).toBe(true);
    expect(trackingNumbers.validateIntegrity(TrackingNumbersCompanion.insert('😀'.repeat(18) + 'x', 'u'), true).dataValid).toBe(false);
    expect(tasks.validateIntegrity(new TasksCompanion({ taskId: 't', status: 1, payload: null }), true).dataValid).toBe(true);
  });

  it('refuses a row with a message naming each failure, one bullet line each, in column order', () => {
    // The changes name `statusText` before `uuid`, yet the message must list `uuid` first, as the
    // columns do.
    const row = storableOrder({ statusText: null, uuid: 'u'.repeat(40) });
    // Returns what was thrown so that both class and message can be checked; if nothing is thrown
    // the result is undefined and the class check fails.
    const error = (() => {
      try {
        orders.checkedColumns(row, true);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(InvalidDataException);
    expect((error as Error).message).toBe(`Sorry, ${row.toString()} cannot be used for that because: \n• uuid: Must at most be 36 characters long.\n• statusText: ${required}\n`);
  });
});

/**
 * Holds no id, so one case can add it and another can show that an insert passes without it.
 */
function counters() {
  return {
    assigned: 1,
    picked: 2,
    returnRequested: 0,
    delivered: 3,
    exception: 0,
    pickable: 1,
    deliverable: 2,
    returnable: 0,
    pendingDelivery: 0,
    pendingCodReturn: 1,
    pendingCodReturnAmount: 12.5,
    pendingCodReturnCurrency: 'HKD',
  };
}

describe('the schema version', () => {
  let engine: SqlEngine | null = null;

  afterEach(() => {
    engine?.close();
    engine = null;
  });

  function tables(of: SqlEngine): string[] {
    // Rowid order in `sqlite_master` shows the order in which the tables were created.
    return of.run({ sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid", params: [] }).rows.map((row) => row[0] as string);
  }

  it('makes a new file at version 2 and runs no schema statement on a file at version 2', async () => {
    engine = await openMemoryEngine();
    setUpSchema(engine);
    expect(tables(engine)).toEqual(['tasks', 'failed_delivery_reasons', 'order_stats', 'orders', 'tracking_numbers', 'update_records']);
    expect(engine.selectValue('PRAGMA user_version')).toBe(2);
    const executed: string[] = [];
    // Reads the real version but only records statements. An empty list therefore means that not
    // even BEGIN was sent.
    const spy: SchemaConnection = { selectValue: (text) => engine!.selectValue(text), execute: (text) => executed.push(text) };
    setUpSchema(spy);
    expect(executed).toEqual([]);
  });

  it('refuses a file of another version and leaves it untouched', async () => {
    engine = await openMemoryEngine();
    engine.execute('PRAGMA user_version = 3');
    expect(() => setUpSchema(engine!)).toThrow(NoUpgradeStrategyError);
    expect(() => setUpSchema(engine!)).toThrow(/no upgrade strategy from version 3/);
    expect(tables(engine)).toEqual([]);
    expect(engine.selectValue('PRAGMA user_version')).toBe(3);
  });

  it('gives a version 1 file the tasks\' user column, keeping its rows without a user', async () => {
    engine = await openMemoryEngine();
    // Written out by hand because `createStatements` yields only the current form. The other five
    // tables are left out, as the upgrade alters `tasks` alone.
    engine.execute('CREATE TABLE tasks (task_id VARCHAR NOT NULL, status INTEGER NOT NULL, error VARCHAR NULL, payload VARCHAR NULL, order_uuid VARCHAR NULL, tracking_number VARCHAR NULL, `action` VARCHAR NULL, PRIMARY KEY (task_id))');
    engine.execute("INSERT INTO tasks (task_id, status) VALUES ('t-1', 4)");
    engine.execute('PRAGMA user_version = 1');
    setUpSchema(engine);
    expect(engine.selectValue('PRAGMA user_version')).toBe(2);
    expect(engine.run({ sql: 'SELECT task_id, status, user_id FROM tasks', params: [] }).rows).toEqual([['t-1', 4, null]]);
  });

  it('stores date-times as whole seconds and reals as reals', async () => {
    engine = await openMemoryEngine();
    setUpSchema(engine);
    // Month 11 is December. The 999 milliseconds tell cutting from rounding: 30.999 seconds must
    // come back as 30, not 31.
    const stamp = new Date(2026, 11, 21, 10, 15, 30, 999);
    // A null list and an empty one must stay distinct through the store.
    const order = storableOrder({ etaAt: stamp, receiverLatitude: 22, traces: null, items: [] });
    const values = orders.checkedColumns(order, true);
    const columns = Object.keys(values);
    engine.run({ sql: `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, params: Object.values(values) });
    const result = engine.run({ sql: 'SELECT * FROM orders', params: [] });
    // Result rows are arrays, so each value is paired with its column name by position before
    // `map` can read it.
    const row = Object.fromEntries(result.columns.map((column, i) => [column, result.rows[0][i]]));
    const back = orders.map(row);
    expect(back.etaAt).toEqual(new Date(2026, 11, 21, 10, 15, 30, 0));
    expect(back.receiverLatitude).toBe(22);
    expect(back.traces).toBeNull();
    expect(back.items).toEqual([]);
  });
});
