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

type Message = { ddl: string[] } | { groups: Statement[][]; transaction: boolean };

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(':memory:', 'c');
const prepared = new Map<string, PreparedStatement>();

function run({ sql, params }: Statement): void {
  let statement = prepared.get(sql);
  if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
  if (params.length > 0) statement.bind(params as BindingSpec);
  while (statement.step()) statement.get([]);
  statement.reset(true);
}

parentPort?.on('message', (message: Message) => {
  if ('ddl' in message) {
    for (const sql of message.ddl) db.exec(sql);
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
