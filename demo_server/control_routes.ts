import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoControls, ResetOptions } from './demo_controls';
import type { FaultSpec } from './faults';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The socket's own peer address: no proxy header can make a remote caller look local. */
export function isLoopback(request: FastifyRequest): boolean {
  return loopbackAddresses.has(request.raw.socket?.remoteAddress ?? '');
}

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The name the caller used for this server, without the port. A web page that got its own
 * domain resolved to 127.0.0.1 (DNS rebinding) still sends that domain here.
 */
export function hostName(request: FastifyRequest): string {
  const host = (request.headers.host ?? '').toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

function isJsonRequest(request: FastifyRequest): boolean {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/**
 * Why a control request is refused, or null. The controls read the request log (tokens) and
 * reset the server, so a web page must not reach them: the socket must be loopback, the Host a
 * loopback name, and every POST (the one method a page may send across sites without asking)
 * JSON, which a cross-site form or a "simple" request cannot be.
 */
export function controlRefusal(request: FastifyRequest): string | null {
  if (!isLoopback(request)) return 'The test controls answer loopback callers only.';
  if (!loopbackNames.has(hostName(request))) return 'The test controls answer requests to a loopback name only.';
  const hasBody = request.headers['content-type'] !== undefined || request.headers['content-length'] !== undefined;
  if ((request.method === 'POST' || hasBody) && !isJsonRequest(request)) return 'The test controls take JSON requests only (content-type application/json).';
  return null;
}

/** Test controls under "/__control/": plain JSON replies, loopback callers only. */
export async function controlRoutes(app: FastifyInstance, options: { controls: DemoControls }): Promise<void> {
  const { controls } = options;

  app.addHook('onRequest', async (request, reply) => {
    const refusal = controlRefusal(request);
    if (refusal !== null) {
      const status = refusal.includes('JSON') ? 415 : 403;
      return reply.code(status).send({ error: refusal });
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    reply.code(400).send({ error: error instanceof Error ? error.message : String(error) });
  });

  app.get('/faults', async () => ({ faults: controls.faults.list() }));

  app.post('/faults', async (request) => ({ fault: controls.addFault(request.body as FaultSpec) }));

  app.delete('/faults', async () => {
    controls.resetFaults();
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/faults/:id', async (request, reply) => {
    const removed = controls.removeFault(Number(request.params.id));
    return removed ? { ok: true } : reply.code(404).send({ error: 'no such fault' });
  });

  app.post('/maps_faults', async (request) => ({ fault: controls.mapsFaults.set(request.body) }));

  app.delete('/maps_faults', async () => {
    controls.mapsFaults.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { method?: string; path?: string } }>('/log', async (request) => ({
    entries: controls.requests({ method: request.query.method, path: request.query.path }),
  }));

  app.delete('/log', async () => {
    controls.clearLog();
    return { ok: true };
  });

  app.post('/reset', async (request) => {
    controls.reset((request.body ?? {}) as ResetOptions);
    return { ok: true };
  });

  app.get('/accounts', async () => ({ accounts: controls.accounts() }));

  app.post<{ Body: { username?: string } }>('/sessions', async (request) => controls.signIn(String(request.body?.username ?? '')));

  app.get<{ Querystring: { username?: string; status?: string } }>('/orders', async (request) => ({
    orders: controls.orders({ username: request.query.username, status: request.query.status }),
  }));

  app.get<{ Params: { ref: string } }>('/orders/:ref', async (request, reply) => {
    const order = controls.order(request.params.ref);
    return order ? { order } : reply.code(404).send({ error: 'no such order' });
  });
}
