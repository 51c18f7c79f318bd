/**
 * The process-wide port registry, a broker on the page's main thread. Services (the database
 * worker, for one) are known by name: either registered with their connect port, or provided
 * with a starter that brings the service up on first use. Anyone, the main thread itself or a
 * worker through its registry port, asks for a connection by name and gets a fresh MessagePort
 * to the service.
 *
 * First opens are single-flight: overlapping requests for a service that is not running yet share
 * one start. A start that fails is forgotten, so the next request tries again.
 */
import { openServiceConnection } from './service_port';

/** Starts a service and resolves to its connect port. */
export type ServiceStarter = () => Promise<MessagePort>;

/** What a caller needs to reach a named service, on the main thread or in a worker. */
export interface ServiceConnector {
  /** A new connection to the service; starts it first when it is provided but not running. */
  connect(name: string): Promise<MessagePort>;
  /** Makes a service of this thread reachable under `name`; false when the name is taken. */
  register(name: string, connectPort: MessagePort): Promise<boolean>;
}

export class UnknownServiceError extends Error {
  constructor(name: string) {
    super(`No service is registered or provided under the name "${name}"`);
    this.name = 'UnknownServiceError';
  }
}

/** Requests a worker sends on its registry port, and the broker's replies. */
export type RegistryRequest =
  | { readonly t: 'registry-connect'; readonly id: number; readonly name: string }
  | { readonly t: 'registry-register'; readonly id: number; readonly name: string; readonly port: MessagePort };

export type RegistryReply =
  | { readonly t: 'registry-port'; readonly id: number; readonly port: MessagePort }
  | { readonly t: 'registry-registered'; readonly id: number; readonly ok: boolean }
  | { readonly t: 'registry-error'; readonly id: number; readonly name: string; readonly message: string };

export class PortRegistry implements ServiceConnector {
  private readonly ports = new Map<string, MessagePort>();
  private readonly starters = new Map<string, ServiceStarter>();
  private readonly starting = new Map<string, Promise<MessagePort>>();

  /** Registers a running service; a name that is already taken is refused (false). */
  registerPort(name: string, connectPort: MessagePort): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, connectPort);
    return true;
  }

  async register(name: string, connectPort: MessagePort): Promise<boolean> {
    return this.registerPort(name, connectPort);
  }

  /** The connect port registered under `name`, if the service is running. */
  lookup(name: string): MessagePort | undefined {
    return this.ports.get(name);
  }

  /** How to start the service when it is first asked for; an earlier starter is kept. */
  provide(name: string, starter: ServiceStarter): void {
    if (!this.starters.has(name)) this.starters.set(name, starter);
  }

  async connect(name: string): Promise<MessagePort> {
    return openServiceConnection(await this.connectPortOf(name));
  }

  private connectPortOf(name: string): Promise<MessagePort> {
    const running = this.ports.get(name);
    if (running) return Promise.resolve(running);
    const inFlight = this.starting.get(name);
    if (inFlight) return inFlight;
    const starter = this.starters.get(name);
    if (!starter) return Promise.reject(new UnknownServiceError(name));
    const start = starter().then(
      (connectPort) => {
        this.starting.delete(name);
        // A service registered meanwhile by other means wins; ours is still usable by us.
        this.registerPort(name, connectPort);
        return this.ports.get(name) ?? connectPort;
      },
      (error: unknown) => {
        this.starting.delete(name);
        throw error;
      },
    );
    this.starting.set(name, start);
    return start;
  }

  /** Answers the requests of a worker that holds the other end of `port`. */
  serve(port: MessagePort): void {
    port.addEventListener('message', (event: MessageEvent) => {
      this.answer(port, event.data as RegistryRequest).catch(() => {
        // the worker went away before its answer
      });
    });
    port.start();
  }

  private async answer(port: MessagePort, request: RegistryRequest): Promise<void> {
    try {
      if (request.t === 'registry-connect') {
        const connection = await this.connect(request.name);
        port.postMessage({ t: 'registry-port', id: request.id, port: connection } satisfies RegistryReply, [connection]);
      } else if (request.t === 'registry-register') {
        port.postMessage({ t: 'registry-registered', id: request.id, ok: this.registerPort(request.name, request.port) } satisfies RegistryReply);
      }
    } catch (error) {
      const reply: RegistryReply = {
        t: 'registry-error',
        id: request.id,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      };
      port.postMessage(reply);
    }
  }
}
