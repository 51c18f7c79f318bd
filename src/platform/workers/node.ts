/**
 * Node's stand-in for browser workers (unit tests, benchmarks): worker_threads running
 * TypeScript through tsx, with the same registry port handed over in `workerData`.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, workerData } from 'node:worker_threads';
import { mainPortRegistry, setServiceConnector } from './index';
import { RegistryClient } from './registry_client';

// On Node 20 `execArgv: ['--import', 'tsx']` does not reach a worker's entry module, so a small
// bootstrap registers tsx in the worker and then imports the TypeScript entry.
const tsxApi = ((): string => {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('tsx/package.json');
  const exported = (require(manifest) as { exports: Record<string, { import: { default: string } | string }> }).exports['./esm/api'].import;
  const relative = typeof exported === 'string' ? exported : exported.default;
  return pathToFileURL(path.join(path.dirname(manifest), relative)).href;
})();

/** Runs a TypeScript module in a worker thread. */
export function startTsWorker(file: URL, data: Record<string, unknown> = {}, transfer: Transferable[] = []): Worker {
  const bootstrap = `import(${JSON.stringify(tsxApi)}).then((api) => { api.register(); return import(${JSON.stringify(file.href)}); })`;
  return new Worker(bootstrap, { eval: true, workerData: data, transferList: transfer as never[] });
}

/** Starts a worker thread that can reach the main thread's registry (see `joinNodeRegistry`). */
export function startNodeWorker(file: URL, data: Record<string, unknown> = {}): Worker {
  const channel = new MessageChannel();
  mainPortRegistry().serve(channel.port1);
  return startTsWorker(file, { ...data, registryPort: channel.port2 }, [channel.port2]);
}

/** Inside a worker started by `startNodeWorker`. */
export function joinNodeRegistry(): void {
  const port = (workerData as { registryPort?: MessagePort } | null)?.registryPort;
  if (!port) throw new Error('This worker was started without a registry port');
  setServiceConnector(new RegistryClient(port));
}
