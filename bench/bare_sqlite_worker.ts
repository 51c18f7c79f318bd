/**
 * The baseline of the store benchmarks: the bare SQLite engine (the sqlite-wasm package's own
 * API, none of our wrappers) in a worker thread of its own, running the statements it is sent.
 *
 * Messages: { ddl: string[] } sets up the tables; { groups, transaction } runs statement groups
 * (each in a savepoint when `transaction`, as a refresh runs them) and answers { ok: true }.
 */
import { parentPort } from 'node:worker_threads';
import sqlite3InitModule, { type BindingSpec, type PreparedStatement } from '@sqlite.org/sqlite-wasm';

interface Statement {
  readonly sql: string;
  readonly params: readonly unknown[];
}

/** One re-run of a live row list after a write: the write (RETURNING the row id), the list's row ids, the changed row. */
interface LiveRound {
  readonly write: Statement;
  readonly keys: Statement;
  /** Reads rows by id; its one parameter is the id. */
  readonly fetch: Statement;
}

type Message = { ddl: string[] } | { groups: Statement[][]; transaction: boolean } | { live: LiveRound } | { read: Statement };

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(':memory:', 'c');
const prepared = new Map<string, PreparedStatement>();

/** Runs a statement; its rows as objects by column name. */
function run({ sql, params }: Statement): Record<string, unknown>[] {
  let statement = prepared.get(sql);
  if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
  if (params.length > 0) statement.bind(params as BindingSpec);
  const rows: Record<string, unknown>[] = [];
  while (statement.step()) rows.push(statement.get({}) as Record<string, unknown>);
  statement.reset(true);
  return rows;
}

parentPort?.on('message', (message: Message) => {
  if ('ddl' in message) {
    for (const sql of message.ddl) db.exec(sql);
  } else if ('live' in message) {
    const [{ id }] = run(message.live.write) as [{ id: number }];
    const keys = run(message.live.keys);
    const rows = run({ sql: message.live.fetch.sql, params: [id] });
    parentPort?.postMessage({ ok: true, keys: keys.length, rows });
    return;
  } else if ('read' in message) {
    parentPort?.postMessage({ ok: true, rows: run(message.read) });
    return;
  } else if (message.transaction) {
    db.exec('BEGIN');
    for (const group of message.groups) {
      db.exec('SAVEPOINT bare_group');
      for (const statement of group) run(statement);
      db.exec('RELEASE bare_group');
    }
    db.exec('COMMIT');
  } else {
    for (const group of message.groups) for (const statement of group) run(statement);
  }
  parentPort?.postMessage({ ok: true });
});
parentPort?.postMessage({ ready: true });
