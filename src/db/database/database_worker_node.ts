/** The database worker of Node tests and benchmarks: the same server on an in-memory database. */
import { workerData } from 'node:worker_threads';
import { openMemoryEngine } from '../../lib/sql/engine';
import { startBackground, type WorkerStartRequest } from './database_worker_core';

startBackground((workerData as { request: WorkerStartRequest }).request, () => openMemoryEngine());
