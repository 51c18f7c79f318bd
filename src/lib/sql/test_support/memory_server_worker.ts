/** A database worker for the query layer's own tests: an in-memory database, served as usual. */
import { parentPort } from 'node:worker_threads';
import { openMemoryEngine } from '../engine';
import { serve } from '../server';

const { connectPort } = serve({ open: openMemoryEngine });
parentPort?.postMessage({ connectPort }, [connectPort as never]);
