/**
 * A database file in the browser's private file system, through SQLite's "opfs-sahpool" VFS. It
 * works in a dedicated worker without cross-origin isolation headers; only one page of an origin
 * can hold the pool's access handles at a time.
 */
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3, SqlEngine } from './engine';

let pool: Promise<SAHPoolUtil> | undefined;

function sahPool(): Promise<SAHPoolUtil> {
  if (!pool) {
    pool = loadSqlite3().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));
    pool.catch(() => {
      pool = undefined;
    });
  }
  return pool;
}

export async function openOpfsEngine(path: string): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite3();
  const util = await sahPool();
  const db = new util.OpfsSAHPoolDb(path);
  // Keeping the rollback journal file between commits spares the pool a file deletion and
  // re-creation on every commit, as safe as the default and clearly faster for the small
  // commits of the task queue.
  db.exec('PRAGMA journal_mode=PERSIST');
  return new SqlEngine(sqlite3, db);
}
