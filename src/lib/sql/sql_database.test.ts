/*
 * Runs `SqlDatabase` end to end against an in-memory database that lives in a worker thread. Two
 * clients, `ui` and `upload`, hold separate connections to that one worker, so a test can write
 * through one and watch what the other sees. Tables and clients are set up once and shared, which
 * is why every test begins with `clear()` and the tests must not run concurrently. For live
 * streams, `recorder` keeps each delivered value and lets a test wait for a certain one, so the
 * tests check both the final value and the exact sequence of deliveries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { SqlClient } from './client';
import { firstValue, type LiveStream } from './live_query';
import { SqlDatabase } from './sql_database';
import { startMemoryServer, type MemoryServer } from './test_support/memory_server';

interface Schema {
  items: { id: string; qty: number | null };
  notes: { key: string; text: string | null };
}

let server: MemoryServer;
let ui: SqlDatabase<Schema>;
let upload: SqlDatabase<Schema>;

beforeAll(async () => {
  server = await startMemoryServer();
  ui = new SqlDatabase<Schema>(await server.connect());
  upload = new SqlDatabase<Schema>(await server.connect());
  // Creating the tables through `ui` alone is enough, because `upload` reaches the same database
  // in the worker.
  await sql`CREATE TABLE items (id VARCHAR NOT NULL, qty INTEGER NULL, PRIMARY KEY (id))`.execute(ui.kysely);
  await sql`CREATE TABLE notes (key VARCHAR NOT NULL, text VARCHAR NULL, PRIMARY KEY (key))`.execute(ui.kysely);
});

afterAll(async () => {
  // The clients close first, while the worker at the other end of their connections still runs.
  ui.close();
  upload.close();
  await server.stop();
});

/**
 * Empties the tables but keeps their definitions, since `beforeAll` creates them only once. Any
 * live query still listening on `items` or `notes` could be woken by these deletes, so tests stop
 * their streams before they end.
 */
async function clear(): Promise<void> {
  await ui.kysely.deleteFrom('items').execute();
  await ui.kysely.deleteFrom('notes').execute();
}

/** Collects a stream's values and lets a test wait for the next one that passes a check. */
function recorder<T>(stream: LiveStream<T>) {
  const values: T[] = [];
  const waiters: { check: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  const stop = stream.listen((value) => {
    values.push(value);
    // Loops over a copy because `splice` shortens the real array. With waiters A and B both
    // passing, removing A moves B to index 0, and a loop over the real array would go on to index
    // 1 and miss B.
    for (const waiter of [...waiters]) {
      if (waiter.check(value)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(value);
      }
    }
  });
  return {
    values,
    stop,
    // Looks only at the latest value, not at older ones, so a check can't be met by a state that
    // has already passed. It sets no time limit: if no fitting value comes, the promise stays
    // pending and the test runner's timeout ends the test.
    next: (check: (value: T) => boolean) =>
      new Promise<T>((resolve) => {
        // The latest value may already pass: the stream can deliver before the test asks.
        const latest = values.at(-1);
        if (values.length > 0 && check(latest as T)) resolve(latest as T);
        else waiters.push({ check, resolve });
      }),
  };
}

/**
 * Builds a new live query on each call. A count without GROUP BY gives one row even for an empty
 * table, so `rows[0]` exists. The `<number>` only informs the type checker; `Number` does the
 * conversion at run time.
 */
const countItems = () => ui.watch(ui.kysely.selectFrom('items').select((eb) => eb.fn.countAll<number>().as('n')), (rows) => Number(rows[0].n));

describe('statements', () => {
  it('binds parameters, reads rows as objects and reports changes', async () => {
    await clear();
    // The quote in the id would break the statement if values were pasted into the SQL text, so it
    // gets through only as a bound parameter.
    const inserted = await ui.kysely.insertInto('items').values({ id: "it's", qty: 2 }).executeTakeFirst();
    // Kysely reports this count as a bigint, hence `1n`; a plain `1` would not match.
    expect(inserted.numInsertedOrUpdatedRows).toBe(1n);
    const rows = await ui.kysely.selectFrom('items').selectAll().where('id', '=', "it's").execute();
    expect(rows).toEqual([{ id: "it's", qty: 2 }]);
  });

  it('passes an engine error to the caller and keeps serving', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'a', qty: 1 }).execute();
    await expect(ui.kysely.insertInto('items').values({ id: 'a', qty: 2 }).execute()).rejects.toThrow(/UNIQUE constraint failed/);
    // The first row still has qty 1, so the refused insert changed nothing, and the same
    // connection still answers.
    expect(await ui.kysely.selectFrom('items').select('qty').execute()).toEqual([{ qty: 1 }]);
  });

  it('runs statements issued without waiting in the order they were issued', async () => {
    await clear();
    const fresh = new SqlDatabase<Schema>(await server.connect());
    await fresh.ready();
    // The row has to exist before the updates go out: an UPDATE that matches no row succeeds
    // without a trace.
    await fresh.kysely.insertInto('items').values({ id: 'n', qty: 0 }).execute();
    const writes: Promise<unknown>[] = [];
    // All updates hit the same row, so whichever runs last decides its value. Reading 40 at the
    // end means the last one issued was also the last to run.
    for (let qty = 1; qty <= 40; qty++) {
      writes.push(fresh.kysely.updateTable('items').set({ qty }).where('id', '=', 'n').execute());
      // a second, unrelated caller in between must not jump the queue either
      if (qty % 10 === 0) await Promise.resolve();
    }
    await Promise.all(writes);
    expect(await fresh.kysely.selectFrom('items').select('qty').executeTakeFirst()).toEqual({ qty: 40 });
    fresh.close();
  });
});

describe('transactions across clients', () => {
  it('holds the other client until the transaction ends', async () => {
    await clear();
    const events: string[] = [];
    // The `!` is sound because a Promise runs its executor at once, so `release` is set before
    // anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction = upload.transaction(async (trx) => {
      await trx.insertInto('items').values({ id: 'from-upload', qty: 1 }).execute();
      events.push('upload wrote');
      // Keeps the transaction open after its write, until the test calls `release`.
      await held;
      events.push('upload commits');
    });
    // Let the transaction start before the other client asks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Not awaited here: the read can't finish before the transaction ends, and the transaction
    // waits for `release()` further down, so awaiting it now would hang the test.
    const read = ui.kysely
      .selectFrom('items')
      .selectAll()
      .execute()
      .then((rows) => events.push(`ui read ${rows.length}`));
    // Gives the read time to finish if nothing held it back; its event would then already be in
    // the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual(['upload wrote']);
    release();
    await transaction;
    await read;
    // The read counts 1 row, so it ran after the commit and saw the row that the transaction
    // wrote.
    expect(events).toEqual(['upload wrote', 'upload commits', 'ui read 1']);
  });

  it('rolls back and frees the worker when the owning client goes away mid-transaction', async () => {
    await clear();
    // The test keeps the raw port so that it can cut the connection without going through the
    // client's own `close`.
    const port = server.openPort();
    const doomed = new SqlDatabase<Schema>(await SqlClient.connect(port));
    // A bare BEGIN leaves the transaction open. Kysely's `transaction()` would end it by itself
    // when its callback finishes.
    await doomed.client.run({ sql: 'BEGIN', params: [] });
    await doomed.kysely.insertInto('items').values({ id: 'never', qty: 1 }).execute();
    port.close();
    // This one read checks both claims: it would keep waiting if the abandoned transaction still
    // held the worker, and it would find the row 'never' if the insert had been kept.
    const rows = await ui.kysely.selectFrom('items').selectAll().execute();
    expect(rows).toEqual([]);
  });
});

describe('a transaction that SQLite rolls back by itself', () => {
  // OR ROLLBACK makes SQLite end the whole transaction on a failing statement, as a full disk or
  // an I/O error would.
  const rollingInsert = (id: string) => sql`INSERT OR ROLLBACK INTO items (id) VALUES (${id})`;

  it('fails with its statement’s own error inside a batch', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'taken' }).execute();
    // The raw statement needs an executor to compile, so it is compiled here and handed over as a
    // finished query. Although the batch is isolated, it rejects as a whole instead of reporting
    // an error for the second group, since the transaction around both groups is gone. The row
    // 'one' goes with it.
    const batch = ui.batch(ui.kysely, [[ui.kysely.insertInto('items').values({ id: 'one' })], [rollingInsert('taken').compile(ui.kysely)]], true);
    await expect(batch).rejects.toThrow(/UNIQUE/);
    expect((await ui.kysely.selectFrom('items').select('id').execute()).map((row) => row.id)).toEqual(['taken']);
  });

  it('refuses the client’s later statements instead of running them outside it, then serves it again', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'taken' }).execute();
    const refused: string[] = [];
    const refuse = (error: Error) => {
      refused.push(error.message);
    };
    const transaction = upload.transaction(async (trx) => {
      await trx.insertInto('items').values({ id: 'a' }).execute();
      // The error is swallowed so that the callback carries on as if its transaction were still
      // open, which is the situation under test.
      await rollingInsert('taken')
        .execute(trx)
        .catch(() => undefined);
      // If this insert ran, it would be outside any transaction and 'b' would stay in the table
      // for good.
      await trx.insertInto('items').values({ id: 'b' }).execute().catch(refuse);
      // With `trx` as executor the batch goes straight to the client as part of the open
      // transaction, so it must be refused like a single statement.
      await upload.batch(trx, [[trx.insertInto('items').values({ id: 'c' })]], false).catch(refuse);
    });
    // The callback catches its own errors and resolves, so this rejection comes from ending a
    // transaction that no longer exists.
    await expect(transaction).rejects.toThrow(/no transaction is active/);
    expect(refused).toEqual([expect.stringMatching(/rolled back after an earlier error/), expect.stringMatching(/rolled back after an earlier error/)]);
    expect((await ui.kysely.selectFrom('items').select('id').execute()).map((row) => row.id)).toEqual(['taken']);
    // Once the failed transaction has been ended, the client is no longer refused and can start a
    // new one.
    await upload.transaction((trx) => trx.insertInto('items').values({ id: 'later' }).execute());
    expect((await ui.kysely.selectFrom('items').select('id').orderBy('id').execute()).map((row) => row.id)).toEqual(['later', 'taken']);
  });
});

describe('live queries', () => {
  it('re-runs after a commit by the other client, also for DELETE without WHERE', async () => {
    await clear();
    const counts = recorder(countItems());
    // Waiting for the first 0 makes sure the query is running before the other client writes.
    await counts.next((n) => n === 0);
    await upload.kysely.insertInto('items').values([{ id: 'a' }, { id: 'b' }]).execute();
    await counts.next((n) => n === 2);
    // SQLite can empty a table in one step when DELETE has no WHERE, without reporting the single
    // rows to its update hook, so this form needs a check of its own.
    await sql`DELETE FROM items`.execute(upload.kysely);
    await counts.next((n) => n === 0);
    counts.stop();
  });

  it('announces a transaction once at its commit and never a rolled-back one', async () => {
    await clear();
    const counts = recorder(countItems());
    await counts.next((n) => n === 0);
    await upload
      .transaction(async (trx) => {
        await trx.insertInto('items').values({ id: 'x' }).execute();
        // Throwing out of the callback makes Kysely roll back and reject with this same error,
        // which the `catch` below drops.
        throw new Error('changed my mind');
      })
      .catch(() => undefined);
    await upload.transaction(async (trx) => {
      await trx.insertInto('items').values({ id: 'y' }).execute();
      await trx.insertInto('items').values({ id: 'z' }).execute();
    });
    await counts.next((n) => n === 2);
    // The missing 1 shows that the two inserts arrived together, at the commit, and not one by
    // one.
    expect(counts.values).toEqual([0, 2]);
    counts.stop();
  });

  it.each([
    ['its tables not known yet', false],
    ['its tables known from an earlier watch', true],
  ])('gives the current value once when watched right after its own write (%s), then one per later write', async (_name, known) => {
    await clear();
    // Watching once beforehand lets the database learn which tables the count reads, so the later
    // watch starts with that knowledge.
    if (known) await firstValue(countItems());
    await ui.kysely.insertInto('items').values({ id: 'a' }).execute();
    const counts = recorder(countItems());
    await counts.next((n) => n === 1);
    await upload.kysely.insertInto('items').values({ id: 'b' }).execute();
    await counts.next((n) => n === 2);
    await ui.kysely.insertInto('items').values({ id: 'c' }).execute();
    await counts.next((n) => n === 3);
    // A second 1 would mean that news of the client's own first insert, arriving after the watch
    // began, caused a needless run.
    expect(counts.values).toEqual([1, 2, 3]);
    counts.stop();
  });

  it('leaves queries of untouched tables alone', async () => {
    await clear();
    let runs = 0;
    // `map` is called with the rows of a run, so counting its calls counts the runs.
    const notes = ui.watch(ui.kysely.selectFrom('notes').selectAll(), (rows) => {
      runs++;
      return rows;
    });
    // This listener stays attached through the write; without it the query might not be live, and
    // the unchanged count would prove nothing.
    const stop = notes.listen(() => undefined);
    await firstValue(notes);
    const before = runs;
    await upload.kysely.insertInto('items').values({ id: 'q' }).execute();
    // A full query on the watching client after the write leaves time for news of the commit to
    // reach it before the runs are compared.
    await firstValue(countItems());
    expect(runs).toBe(before);
    stop();
  });
});

describe('live row lists', () => {
  type Item = { id: string; qty: number | null };
  // Rows with a qty of 0 or null fall outside the filter. `mapRow` builds a new object each time,
  // so an object that stays identical between two lists was not mapped again.
  const listed = () =>
    ui.watchRows('items', ui.kysely.selectFrom('items').selectAll().where('qty', '>', 0).orderBy('id'), (row) => ({ id: row.id, qty: row.qty }) as Item);

  it('follows inserts, updates, rows leaving the filter and a DELETE without WHERE, re-reading only changed rows', async () => {
    await clear();
    await ui.kysely.insertInto('items').values([{ id: 'a', qty: 1 }, { id: 'b', qty: 1 }, { id: 'c', qty: 1 }]).execute();
    const lists = recorder(listed());
    const first = await lists.next((list) => list.length === 3);
    await upload.kysely.updateTable('items').set({ qty: 5 }).where('id', '=', 'b').execute();
    const second = await lists.next((list) => list[1]?.qty === 5);
    // `toBe` compares identity: 'a' and 'c' keep their objects from the first list, and only 'b'
    // was read again.
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    // Setting qty to 0 takes 'a' out of the list, leaving b, c. The new 'aa' then sorts to the
    // front, giving aa, b, c. The check on 'aa' passes over the list in between, should it be
    // delivered.
    await upload.kysely.updateTable('items').set({ qty: 0 }).where('id', '=', 'a').execute();
    await upload.kysely.insertInto('items').values({ id: 'aa', qty: 2 }).execute();
    expect((await lists.next((list) => list[0]?.id === 'aa')).map((item) => item.id)).toEqual(['aa', 'b', 'c']);
    await sql`DELETE FROM items`.execute(upload.kysely);
    await upload.kysely.insertInto('items').values({ id: 'z', qty: 9 }).execute();
    expect(await lists.next((list) => list.length === 1)).toEqual([{ id: 'z', qty: 9 }]);
    lists.stop();
  });

  it('gives the current list once when watched right after its own write, then one per later write', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'a', qty: 1 }).execute();
    const lists = recorder(listed());
    await lists.next((list) => list.length === 1);
    await ui.kysely.insertInto('items').values({ id: 'b', qty: 1 }).execute();
    await lists.next((list) => list.length === 2);
    expect(lists.values.map((list) => list.length)).toEqual([1, 2]);
    lists.stop();
  });

  it('reads afresh after its last listener left and a new one came', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'a', qty: 1 }).execute();
    const stream = listed();
    expect(await firstValue(stream)).toEqual([{ id: 'a', qty: 1 }]);
    // This write falls between two listeners of the same stream, so a list kept from the first one
    // would still show qty 1.
    await upload.kysely.updateTable('items').set({ qty: 3 }).execute();
    expect(await firstValue(stream)).toEqual([{ id: 'a', qty: 3 }]);
  });
});

describe('batches', () => {
  it('keeps the good groups and rolls back a failing group whole when isolated', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'taken' }).execute();
    const errors = await ui.batch(
      ui.kysely,
      [
        [ui.kysely.insertInto('items').values({ id: 'one' }), ui.kysely.insertInto('notes').values({ key: 'one', text: null })],
        [ui.kysely.insertInto('notes').values({ key: 'two', text: null }), ui.kysely.insertInto('items').values({ id: 'taken' })],
        [ui.kysely.insertInto('items').values({ id: 'three' })],
      ],
      true,
    );
    // The result has one entry per group, in order, with null for success. The second group
    // inserts note 'two' and then fails on 'taken', so that note must vanish as well, while the
    // groups before and after it stay.
    expect(errors.map((error) => error?.message ?? null)).toEqual([null, expect.stringMatching(/UNIQUE/), null]);
    expect((await ui.kysely.selectFrom('items').select('id').orderBy('id').execute()).map((row) => row.id)).toEqual(['one', 'taken', 'three'].sort());
    expect((await ui.kysely.selectFrom('notes').select('key').execute()).map((row) => row.key)).toEqual(['one']);
  });

  it('undoes the whole batch on the first failure when not isolated', async () => {
    await clear();
    await ui.kysely.insertInto('items').values({ id: 'taken' }).execute();
    // Without isolation the failure rejects the whole batch, and 'one', already inserted by the
    // first group, is undone too.
    const batch = ui.batch(ui.kysely, [[ui.kysely.insertInto('items').values({ id: 'one' })], [ui.kysely.insertInto('items').values({ id: 'taken' })]], false);
    await expect(batch).rejects.toThrow(/UNIQUE/);
    expect((await ui.kysely.selectFrom('items').select('id').execute()).map((row) => row.id)).toEqual(['taken']);
  });

  it('runs inside the caller’s transaction and goes with its rollback', async () => {
    await clear();
    await ui
      .transaction(async (trx) => {
        // Passing `trx` makes the batch join the open transaction, which already holds Kysely's
        // connection. The batch succeeds here, so only the later throw can remove 'inside'.
        await ui.batch(trx, [[trx.insertInto('items').values({ id: 'inside' })]], true);
        throw new Error('abort');
      })
      .catch(() => undefined);
    expect(await ui.kysely.selectFrom('items').selectAll().execute()).toEqual([]);
  });
});
