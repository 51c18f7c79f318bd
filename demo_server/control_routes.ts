import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoControls, ResetOptions } from './demo_controls';
import type { FaultSpec } from './faults';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The socket's own peer address: no proxy header can make a remote caller look local. */
export function isLoopback(request: FastifyRequest): boolean {
  return loopbackAddresses.has(request.raw.socket?.remoteAddress ?? '');
}

/** Test controls under "/__control/": plain JSON replies, loopback callers only. */
export async function controlRoutes(app: FastifyInstance, options: { controls: DemoControls }): Promise<void> {
  const { controls } = options;

  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request)) {
      return reply.code(403).send({ error: 'The test controls answer loopback callers only.' });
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
