/** Starts the in-memory database worker of the query layer's tests and connects clients to it. */
import type { Worker } from 'node:worker_threads';
import { openServiceConnection } from '../../../platform/workers/service_port';
import { startTsWorker } from '../../../platform/workers/node';
import { SqlClient } from '../client';

export interface MemoryServer {
  readonly worker: Worker;
  connect(): Promise<SqlClient>;
  /** A raw port of a new connection, for tests that drop a client abruptly. */
  openPort(): MessagePort;
  stop(): Promise<void>;
}

export async function startMemoryServer(): Promise<MemoryServer> {
  const worker = startTsWorker(new URL('./memory_server_worker.ts', import.meta.url));
  const connectPort = await new Promise<MessagePort>((resolve, reject) => {
    worker.once('message', (message: { connectPort: MessagePort }) => resolve(message.connectPort));
    worker.once('error', reject);
  });
  return {
    worker,
    connect: () => SqlClient.connect(openServiceConnection(connectPort)),
    openPort: () => openServiceConnection(connectPort),
    stop: async () => {
      await worker.terminate();
    },
  };
}
