/** The browser's database worker: owns "db.sqlite" in the private file system through opfs-sahpool. */
import { loadSqlite3 } from '../../lib/sql/engine';
import { openOpfsEngine } from '../../lib/sql/engine_opfs';
import { debugLog } from '../../utils/debug_log';
import { _startBackground, type _WorkerStartRequest } from './database_worker_core';

addEventListener(
  'message',
  (event: MessageEvent<_WorkerStartRequest>) => {
    _startBackground(event.data, openOpfsEngine);
    // The file opens with the first statement, but the engine's code and WebAssembly are fetched
    // now, while the app is surely online: a first statement made offline must not need the network.
    loadSqlite3().catch((error: unknown) => debugLog('--database engine failed to load', error));
  },
  { once: true },
);
