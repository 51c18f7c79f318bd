/**
 * Starting the database worker from the page's main thread. The port registry calls this once,
 * the first time any thread asks for the database service.
 */
import { appInfo } from '../../platform/app_info';
import { documentsDir, joinPath } from '../../platform/files/path';
import type { _WorkerStartRequest } from './database_worker_core';

export const databaseFileName = 'db.sqlite';

/** Waits for the new worker's connect port, or for the worker failing to start. */
export function awaitConnectPort(replyPort: MessagePort, onStartError: (fail: (error: Error) => void) => void): Promise<MessagePort> {
  return new Promise((resolve, reject) => {
    replyPort.addEventListener(
      'message',
      (event: MessageEvent<MessagePort>) => {
        replyPort.close();
        resolve(event.data);
      },
      { once: true },
    );
    replyPort.start();
    onStartError(reject);
  });
}

export function startRequest(replyPort: MessagePort): _WorkerStartRequest {
  return { replyPort, targetPath: joinPath(documentsDir, databaseFileName), android: appInfo().isAndroid };
}

export async function createDatabaseWorker(): Promise<MessagePort> {
  const reply = new MessageChannel();
  const { default: url } = await import('./database_worker.ts?module_worker');
  const worker = new Worker(url, { type: 'module', name: 'database' });
  const connectPort = awaitConnectPort(reply.port1, (fail) => {
    worker.addEventListener('error', (event) => fail(new Error(`The database worker failed to start: ${event.message}`)), { once: true });
  });
  worker.postMessage(startRequest(reply.port2), [reply.port2]);
  return connectPort;
}
