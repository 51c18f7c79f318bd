/** The database worker of Node tests and benchmarks: the same server on an in-memory database. */
import { workerData } from 'node:worker_threads';
import { openMemoryEngine } from '../../lib/sql/engine';
import { _startBackground, type _WorkerStartRequest } from './database_worker_core';

_startBackground((workerData as { request: _WorkerStartRequest }).request, () => openMemoryEngine());
