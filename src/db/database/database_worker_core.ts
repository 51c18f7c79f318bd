/**
 * What a new database worker does, the same in the browser and in Node: serve connections to one
 * database file, opened (with its setup step and schema) when the first statement arrives, and
 * send the server's connect port back to whoever started the worker.
 */
import type { SqlEngine } from '../../lib/sql/engine';
import { serve } from '../../lib/sql/server';
import { setUpSchema } from './schema_setup';

export interface _WorkerStartRequest {
  /** Receives the new worker's connect port, once. */
  readonly replyPort: MessagePort;
  /** The database file. */
  readonly targetPath: string;
  /** Set inside the Android shell: temporary tables then go to files, not memory. */
  readonly android: boolean;
}

export function _startBackground(request: _WorkerStartRequest, openFile: (path: string) => Promise<SqlEngine>): void {
  const { connectPort } = serve({
    open: async () => {
      const engine = await openFile(request.targetPath);
      try {
        if (request.android) engine.execute('PRAGMA temp_store = FILE');
        setUpSchema(engine);
      } catch (error) {
        engine.close();
        throw error;
      }
      return engine;
    },
  });
  request.replyPort.postMessage(connectPort, [connectPort]);
}
