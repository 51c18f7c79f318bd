/**
 * The port registry as seen from inside a worker: requests go over the worker's registry port to
 * the broker on the main thread, which answers with a port to the service asked for.
 */
import type { RegistryReply, RegistryRequest, ServiceConnector } from './port_registry';

export class RegistryError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

interface Waiting {
  resolve(reply: RegistryReply): void;
}

export class RegistryClient implements ServiceConnector {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly port: MessagePort) {
    port.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as RegistryReply;
      const waiting = this.waiting.get(reply.id);
      if (!waiting) return;
      this.waiting.delete(reply.id);
      waiting.resolve(reply);
    });
    port.start();
  }

  private ask(request: RegistryRequest, transfer: Transferable[] = []): Promise<RegistryReply> {
    return new Promise((resolve) => {
      this.waiting.set(request.id, { resolve });
      this.port.postMessage(request, transfer);
    });
  }

  async connect(name: string): Promise<MessagePort> {
    const reply = await this.ask({ t: 'registry-connect', id: this.nextId++, name });
    if (reply.t === 'registry-error') throw new RegistryError(reply.name, reply.message);
    if (reply.t !== 'registry-port') throw new RegistryError('RegistryError', `Unexpected registry reply ${reply.t}`);
    return reply.port;
  }

  async register(name: string, connectPort: MessagePort): Promise<boolean> {
    const reply = await this.ask({ t: 'registry-register', id: this.nextId++, name, port: connectPort }, [connectPort]);
    if (reply.t === 'registry-error') throw new RegistryError(reply.name, reply.message);
    return reply.t === 'registry-registered' && reply.ok;
  }
}

/**
 * A connector for a worker whose registry port has not arrived yet: calls wait for it. This lets
 * a worker start using services right away while the port is still in flight.
 */
export class DeferredConnector implements ServiceConnector {
  private readonly ready: Promise<ServiceConnector>;
  private resolveReady!: (connector: ServiceConnector) => void;

  constructor() {
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  attach(port: MessagePort): void {
    this.resolveReady(new RegistryClient(port));
  }

  async connect(name: string): Promise<MessagePort> {
    return (await this.ready).connect(name);
  }

  async register(name: string, connectPort: MessagePort): Promise<boolean> {
    return (await this.ready).register(name, connectPort);
  }
}
