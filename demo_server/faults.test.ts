/*
 * Checks how faults are matched, applied, logged and cleared, and who may reach the controls that
 * set them. A test usually plants a fault through `app.demo` or over "/__control/", sends an
 * ordinary driver request, then compares the reply with the order data and the request log. Both
 * doors lead to the same controls, so a fault set through one shows up in the other. Each test
 * that needs a server gets a new one, so faults, log and orders do not carry over. Most requests
 * are injected without a network; the dropped connections need a listening server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pathMatches } from './faults';
import { buildServer, startServer } from './server';

describe('fault path patterns', () => {
  // The rows fix four rules: the "/api/driver" prefix may be left out, "*" also spans slashes, a
  // pattern must reach the end of the path, and a dot is literal. A query string counts only when
  // the pattern has one, so "/orders" matches any status while "/orders?status=deliverable" does
  // not match "pickable".
  it.each([
    ['/orders/*/delivery', '/api/driver/orders/uuid=a/delivery', true],
    ['/api/driver/orders/*/delivery', '/api/driver/orders/uuid=a/delivery', true],
    ['/orders/*', '/api/driver/orders/uuid=a/handover/driver', true],
    ['/orders/*/delivery', '/api/driver/orders/uuid=a/failed-delivery', false],
    ['/orders', '/api/driver/orders?status=deliverable', true],
    ['/orders?status=deliverable', '/api/driver/orders?status=pickable', false],
    ['/orders?status=delivered*', '/api/driver/orders?status=delivered&cod_status=pending_return', true],
    ['/users/me', '/api/driver/users/me/password', false],
    ['/users.me', '/api/driver/users/me', false],
  ])('%s against %s is %s', (pattern, url, expected) => {
    expect(pathMatches(pattern, url)).toBe(expected);
  });
});

describe('fault controls', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await buildServer();
    // Signing in through the controls sends no request, so the log is still empty when a test
    // begins and its first entry is the test's own.
    token = app.demo.signIn('driver').token;
  });
  afterEach(() => {
    // The delay test swaps in a fake `setTimeout`; restoring it here works even when that test
    // fails halfway, and comes before the server closes.
    vi.useRealTimers();
    return app.close();
  });

  const me = () => app.inject({ method: 'GET', url: '/api/driver/users/me', headers: { authorization: `Bearer ${token}` } });

  it('forces a status and message for N requests, then the route answers again', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { method: 'GET', path: '/users/me', kind: 'status', status: 401000, message: 'Session expired', times: 2 },
    });
    expect(added.json().fault).toMatchObject({ id: expect.any(Number), kind: 'status' });
    for (let i = 0; i < 2; i += 1) {
      const reply = await me();
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 401000, message: 'Session expired' });
    }
    expect((await me()).json().status).toBe(200000);
    // A fault with `times` leaves the list once it is used up: two requests consumed it and the
    // third reached the route.
    expect((await app.inject({ method: 'GET', url: '/__control/faults' })).json().faults).toEqual([]);
    // Entries come oldest first, and the control calls made above are not among them.
    expect(app.demo.requests().map((e) => e.reply?.fault)).toEqual(['status', 'status', null]);
  });

  it('leaves the message key out when none is given, and adds payload keys', async () => {
    app.demo.addFault({ path: '/users/me', kind: 'status', status: 400000 });
    expect((await me()).json()).toEqual({ status: 400000 });
    app.demo.resetFaults();
    // A null message differs from a missing one: only `undefined` drops the key, so null is sent
    // as it is. The fault answers in place of the route, so "uuid=x" need not exist.
    app.demo.addFault({ path: '/orders/*', kind: 'status', status: 200000, message: null, payload: { orders: [] } });
    const reply = await app.inject({ method: 'GET', url: '/api/driver/orders/uuid=x/detail', headers: { authorization: `Bearer ${token}` } });
    expect(reply.json()).toEqual({ status: 200000, message: null, orders: [] });
  });

  it.each([
    ['an HTTP 500', { kind: 'http', status: 500 }, 500, 'text/plain', 'Internal Server Error'],
    ['an HTTP 502 with a body', { kind: 'http', status: 502, body: '{"x":1}', contentType: 'application/json' }, 502, 'application/json', '{"x":1}'],
    ['a non-JSON reply', { kind: 'non_json' }, 200, 'text/html', '<html>'],
  ] as const)('replaces the reply with %s', async (_name, fault, httpStatus, contentType, body) => {
    // With no body given, an "http" fault sends the standard reason phrase of its status, hence
    // "Internal Server Error" for 500.
    app.demo.addFault({ path: '/users/me', ...fault });
    const reply = await me();
    expect(reply.statusCode).toBe(httpStatus);
    expect(reply.headers['content-type']).toContain(contentType);
    expect(reply.body).toContain(body);
    if (fault.kind === 'non_json') expect(() => JSON.parse(reply.body)).toThrow();
  });

  it('matches the method: a fault on POST leaves GET alone', async () => {
    app.demo.addFault({ method: 'POST', path: '/users/me', kind: 'http', status: 500 });
    expect((await me()).statusCode).toBe(200);
  });

  it('delays a route by the given time, then answers normally', async () => {
    // Only `setTimeout` is faked, so the other scheduling that the injected request relies on
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    app.demo.addFault({ path: '/users/me', kind: 'delay', delayMs: 5000 });
    let settled = false;
    // Not awaited here, because the reply cannot arrive until the fake clock is moved below.
    const pending = me().then((r) => {
      settled = true;
      return r;
    });
    // The clock stops at 4900, 100 ms short of the delay, and the next step takes it to 5100, just
    // past it.
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).json().status).toBe(200000);
  });

  it('runs the route under an "after" fault, then replaces its reply', async () => {
    const order = app.demo.orders({ username: 'driver', status: 'assigned' })[0];
    app.demo.addFault({ path: '/orders', method: 'PATCH', kind: 'http', status: 500, when: 'after' });
    const reply = await app.inject({
      method: 'PATCH',
      url: '/api/driver/orders',
      headers: { authorization: `Bearer ${token}` },
      payload: { orders: [{ sort: 99, uuid: order.uuid }] },
    });
    expect(reply.statusCode).toBe(500);
    // Read again from the store, since `order` is a clone taken before the PATCH and would still
    // show the old `sort`.
    expect(app.demo.order(order.uuid)!.sort).toBe(99);
    // The log records the reply the client got, 500 from the fault, beside the body the route
    // worked on.
    expect(app.demo.requests()[0]).toMatchObject({ body: { orders: [{ sort: 99, uuid: order.uuid }] }, reply: { httpStatus: 500, fault: 'http' } });
  });

  it('rejects a malformed fault with a message instead of ignoring it', async () => {
    // The path lacks its leading slash. The error thrown while adding the fault becomes a 400
    // through the control routes' error handler; the direct call below throws it to the caller.
    const reply = await app.inject({ method: 'POST', url: '/__control/faults', payload: { path: 'users/me', kind: 'status', status: 1 } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/path/);
    expect(() => app.demo.addFault({ path: '/x', kind: 'delay' })).toThrow(/delayMs/);
  });

  it('resets faults, log and data together', async () => {
    app.demo.addFault({ path: '/users/me', kind: 'http', status: 500 });
    // Puts an entry in the log so that the reset has something to clear.
    await me();
    // An empty object resets everything, as each option defaults to true.
    const reset = await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect(reset.json()).toEqual({ ok: true });
    expect(app.demo.faults.list()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/__control/log' })).json().entries).toEqual([]);
    expect((await me()).statusCode).toBe(200);
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '127.0.0.2'])('refuses the controls to %s', async (remoteAddress) => {
    for (const [method, url] of [
      ['GET', '/__control/log'],
      ['POST', '/__control/faults'],
      ['POST', '/__control/reset'],
      ['POST', '/__control/sessions'],
    ] as const) {
      // One payload carries the keys of both the fault and the session route, so the refusal comes
      // from the address and not from a bad body.
      const reply = await app.inject({ method, url, remoteAddress, payload: method === 'POST' ? { path: '/x', kind: 'drop', username: 'driver' } : undefined });
      expect(reply.statusCode).toBe(403);
      expect(reply.body).not.toContain('token');
    }
    expect(app.demo.faults.list()).toEqual([]);
  });

  it.each(['127.0.0.1', '::1'])('serves the controls to loopback %s, never with a password', async (remoteAddress) => {
    const reply = await app.inject({ method: 'GET', url: '/__control/accounts', remoteAddress });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().accounts.map((a: { username: string }) => a.username)).toEqual(['driver', 'driver2', 'point', 'point2']);
    expect(reply.body).not.toMatch(/password|demo1234/);
  });

  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.nip.io'])('refuses the controls to a page that names the server %j (DNS rebinding)', async (host) => {
    // Gives the log a request with a recognisable token, which must not turn up in the refused
    // replies.
    await app.inject({ method: 'GET', url: '/api/driver/users/me', headers: { authorization: 'Bearer secret-token' } });
    for (const url of ['/__control/log', '/__control/accounts']) {
      const reply = await app.inject({ method: 'GET', url, headers: { host } });
      expect(reply.statusCode).toBe(403);
      expect(reply.body).not.toContain('secret-token');
    }
  });

  // The port is cut off and case ignored before the comparison; "[::1]:4173" becomes "[::1]",
  // brackets kept.
  it.each(['localhost:4173', '127.0.0.1:4173', '[::1]:4173', 'LOCALHOST'])('serves the controls to a request naming %s', async (host) => {
    expect((await app.inject({ method: 'GET', url: '/__control/faults', headers: { host } })).statusCode).toBe(200);
  });

  it.each([
    ['text/plain', 'a cross-site simple POST'],
    ['application/x-www-form-urlencoded', 'a cross-site form'],
    [undefined, 'a POST without a body type'],
  ])('refuses a control POST of type %s (%s) and changes nothing', async (type, _name) => {
    // This fault is the witness: had the refused reset run, the list would be empty at the end.
    await app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/x', kind: 'drop' } });
    const reply = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: type === undefined ? {} : { 'content-type': type },
      payload: type === undefined ? undefined : '{}',
    });
    expect(reply.statusCode).toBe(415);
    expect(app.demo.faults.list()).toHaveLength(1);
  });
});

describe('dropped connections', () => {
  let app: FastifyInstance;
  let url: string;
  let token: string;
  beforeEach(async () => {
    // A drop destroys the socket, so these tests use `fetch` against a real port to see the
    // connection fail.
    ({ app, url } = await startServer());
    token = app.demo.signIn('driver').token;
  });
  afterEach(() => app.close());

  function postPickup(uuid: string): Promise<Response> {
    const form = new FormData();
    form.append('uuid', uuid);
    form.append('tracking_number', app.demo.order(uuid)!.tracking_number);
    form.append('file', new Blob([]), 'empty.txt');
    // No content type is set by hand: `fetch` adds the multipart one with the boundary that the
    // server needs to split the form.
    return fetch(`${url}/api/driver/orders/uuid=${uuid}/pickup`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  }

  it('drops the connection after the upload arrived, without applying it', async () => {
    const order = app.demo.orders({ username: 'driver', status: 'assigned' })[0];
    await fetch(`${url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/orders/*/pickup', kind: 'drop', times: 1 }),
    });
    await expect(postPickup(order.uuid)).rejects.toThrow();
    expect(app.demo.order(order.uuid)!.status).toBe('assigned');
    // The form's fields and files are logged although the route never ran, which shows the upload
    // had been read before the connection was cut.
    expect(app.demo.requests()[0]).toMatchObject({ fields: { uuid: order.uuid }, files: [{ fieldName: 'file', size: 0 }], reply: { fault: 'drop' } });
    // The fault was for one request: the retry goes through.
    expect(await (await postPickup(order.uuid)).json()).toMatchObject({ status: 200000 });
    expect(app.demo.order(order.uuid)!.status).toBe('picked');
  });

  it('applies the operation and loses the reply under an "after" drop', async () => {
    const order = app.demo.orders({ username: 'driver', status: 'assigned' })[0];
    app.demo.addFault({ path: '/orders/*/pickup', kind: 'drop', when: 'after' });
    await expect(postPickup(order.uuid)).rejects.toThrow();
    // The client sees the same failure as in the test above, yet the order has moved on; only the
    // server's state tells the two cases apart.
    expect(app.demo.order(order.uuid)!.status).toBe('picked');
  });
});
