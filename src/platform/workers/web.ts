/**
 * Browser workers. `startWorker` (main thread) starts a module worker and hands it a port to the
 * main thread's registry as its first message; `acceptRegistryPort` (inside the worker, called
 * synchronously at the top of its module so the message cannot be missed) takes that port and
 * makes `serviceConnector()` use it.
 */
import { mainPortRegistry, setServiceConnector } from './index';
import { DeferredConnector } from './registry_client';

const registryInit = 'registry-init';

interface RegistryInit {
  readonly t: typeof registryInit;
  readonly port: MessagePort;
}

export function startWorker(url: URL | string, options: { name?: string } = {}): Worker {
  const worker = new Worker(url, { type: 'module', ...(options.name ? { name: options.name } : {}) });
  const channel = new MessageChannel();
  mainPortRegistry().serve(channel.port1);
  worker.postMessage({ t: registryInit, port: channel.port2 } satisfies RegistryInit, [channel.port2]);
  return worker;
}

/** Inside a worker started by `startWorker`. Other listeners of the worker see the message too and should ignore it. */
export function acceptRegistryPort(): void {
  const deferred = new DeferredConnector();
  setServiceConnector(deferred);
  const scope = globalThis as unknown as { addEventListener(type: 'message', listener: (event: MessageEvent) => void): void; removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void };
  const listener = (event: MessageEvent): void => {
    const data = event.data as Partial<RegistryInit> | null;
    if (data?.t !== registryInit || !data.port) return;
    scope.removeEventListener('message', listener);
    deferred.attach(data.port);
  };
  scope.addEventListener('message', listener);
}
