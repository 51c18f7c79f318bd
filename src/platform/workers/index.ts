/**
 * Workers and the port registry.
 *
 * On the page's main thread, `serviceConnector()` is the process-wide `PortRegistry` itself. A
 * worker started with `startWorker` (web.ts; `startNodeWorker` in node.ts for tests) receives a
 * registry port at start, and inside it `serviceConnector()` sends its requests over that port to
 * the main thread's registry. Either way, `serviceConnector().connect(name)` resolves to a fresh
 * MessagePort to the named service:
 *
 *   // at the very top of a worker module, before any await:
 *   acceptRegistryPort();            // from './web' (browser) or joinNodeRegistry() from './node'
 *   // later, anywhere in the worker:
 *   const port = await serviceConnector().connect(DATABASE_SERVICE);
 */
import { PortRegistry, type ServiceConnector } from './port_registry';

export { PortRegistry, UnknownServiceError, type ServiceConnector, type ServiceStarter } from './port_registry';
export { RegistryClient, RegistryError } from './registry_client';
export { openServiceConnection, onServiceConnection } from './service_port';

let connector: ServiceConnector | undefined;
let mainRegistry: PortRegistry | undefined;

/** The registry of the page's main thread; only the main thread has one. */
export function mainPortRegistry(): PortRegistry {
  if (!mainRegistry) {
    if (connector) throw new Error('This thread reaches the port registry through its registry port; it has no registry of its own');
    mainRegistry = new PortRegistry();
    connector = mainRegistry;
  }
  return mainRegistry;
}

/** How this thread reaches named services. */
export function serviceConnector(): ServiceConnector {
  return connector ?? mainPortRegistry();
}

/** Inside a worker: route this thread's service requests through `next`. */
export function setServiceConnector(next: ServiceConnector): void {
  connector = next;
}

/** For tests: forget this thread's registry and connector. */
export function resetServiceConnector(): void {
  connector = undefined;
  mainRegistry = undefined;
}
