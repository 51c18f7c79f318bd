/** The browser's database worker: owns "db.sqlite" in the private file system through opfs-sahpool. */
import { openOpfsEngine } from '../lib/sql/engine_opfs';
import { startBackground, type WorkerStartRequest } from './database_worker_core';

addEventListener(
  'message',
  (event: MessageEvent<WorkerStartRequest>) => {
    startBackground(event.data, openOpfsEngine);
  },
  { once: true },
);
