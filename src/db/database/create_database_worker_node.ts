/** Starting the database worker in Node (tests, benchmarks): a worker thread on an in-memory database. */
import { startTsWorker } from '../../platform/workers/node';
import { awaitConnectPort, startRequest } from './create_database_worker';

export async function createNodeDatabaseWorker(): Promise<MessagePort> {
  const reply = new MessageChannel();
  const worker = startTsWorker(new URL('./database_worker_node.ts', import.meta.url), { request: startRequest(reply.port2) }, [reply.port2]);
  worker.unref();
  return awaitConnectPort(reply.port1, (fail) => worker.once('error', fail));
}
