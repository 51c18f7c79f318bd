/*
 * Tests the check that decides whether an interrupted order operation already took effect, in
 * three steps of growing size. First the pure functions are given hand-made orders, addresses and
 * reply bodies. Then `alreadyApplied` runs on canned detail replies. Last, the real upload engine
 * works through an in-memory queue against the demo server, while planted faults drop, delay or
 * fail its posts. Those tests compare two counts: the traces added to the order, which tell how
 * often the operation was applied, and the posts the server logged, which tell how often it was
 * sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadEngine } from '../../platform/uploader/engine';
import { MemoryQueue } from '../../platform/uploader/test_support/memory_queue';
import { UploadStatus, type UploadResult } from '../../platform/uploader';
import type { SendOutcome, SendRequest } from '../../platform/uploader/xhr_send';
import { formatLocalDateTime } from '../../utils/local_date_time';
import { DemoServer } from '../test_support/demo_server';
import { alreadyApplied, operationOf, operationReplyKind, orderUploadCheck, showsEffect } from './applied_check';

/**
 * The 400 milliseconds are there on purpose. `at(0)` is written in whole seconds as 10:00:00,
 * which is 400 ms before the operation was queued, yet it must count because `showsEffect` rounds
 * its limit down to 10:00:00.000. `at(-1)` gives 09:59:59 and is too old.
 */
const queuedAt = new Date(2027, 0, 2, 10, 0, 0, 400).getTime();
const at = (seconds: number) => formatLocalDateTime(new Date(queuedAt + seconds * 1000));
/**
 * The times are local, as formatted by the same module whose parser `showsEffect` uses, so the
 * table does not depend on the machine's time zone.
 */
const trace = (status: string, seconds: number, reason: string | null = null) => ({ status, reason, event_at: at(seconds) });

describe('showsEffect', () => {
  // An action with a status of its own is proved by that status even without traces, as in the
  // first row; otherwise a trace of the right kind, no older than the queuing, is needed. A
  // handover and its revert both leave a `handover` trace, so the reason tells them apart. Broken
  // traces, with an unreadable time or null in place of an object, count as no evidence and must
  // not throw. An unknown action shows nothing, however well the order seems to fit.
  it.each([
    { action: 'delivery', order: { status: 'delivered', traces: [] }, shows: true },
    { action: 'delivery', order: { status: 'picked', traces: [trace('delivered', -60)] }, shows: false },
    { action: 'pickup', order: { status: 'picked', traces: [] }, shows: true },
    { action: 'pickup', order: { status: 'assigned', traces: [] }, shows: false },
    // Trace times have whole seconds: one in the second the operation was queued counts.
    { action: 'failed-delivery', order: { status: 'exception', traces: [trace('exception', 0)] }, shows: true },
    { action: 'failed-delivery', order: { status: 'exception', traces: [trace('exception', -1)] }, shows: false },
    { action: 'failed-delivery', order: { status: 'exception', traces: [trace('picked', 5)] }, shows: false },
    { action: 'additional-pod', order: { status: 'picked', traces: [trace('additional_pod', 3)] }, shows: true },
    { action: 'handover/driver', order: { status: 'picked', traces: [trace('handover', 3)] }, shows: true },
    { action: 'handover/driver', order: { status: 'picked', traces: [trace('handover', 3, 'handover-revert')] }, shows: false },
    { action: 'handover-revert', order: { status: 'pending_delivery', traces: [trace('handover', 3, 'handover-revert')] }, shows: true },
    { action: 'handover-confirm', order: { status: 'picked', traces: [] }, shows: true },
    { action: 'additional-pod', order: { status: 'picked', traces: [{ status: 'additional_pod', event_at: 'soon' }, null] }, shows: false },
    { action: 'unknown', order: { status: 'delivered', traces: [trace('delivered', 3)] }, shows: false },
  ])('$action on $order.status: $shows', ({ action, order, shows }) => {
    expect(showsEffect(order, action, queuedAt)).toBe(shows);
  });
});

describe('operationOf and operationReplyKind', () => {
  it('finds the detail address and the action of an operation', () => {
    // The order's part ends at the first real slash, so the escaped %2F stays inside it unchanged,
    // and everything after that slash is the action, even when it holds a slash itself.
    expect(operationOf('https://h/api/driver/orders/uuid=a%2Fb/handover/driver')).toEqual({ detailUrl: 'https://h/api/driver/orders/uuid=a%2Fb/detail', action: 'handover/driver' });
    expect(operationOf('https://h/api/driver/users/me')).toBeNull();
  });

  // The body is read only when HTTP says 200, which is why the 404 row is answered although its
  // envelope holds an error status. With HTTP 200 the envelope decides: 399999 is still answered
  // and 409000 is refused. A body without a usable envelope counts as transient, since the
  // operation may not have reached the server.
  it.each([
    [200, '{"status":200000,"message":"Success"}', 'answered'],
    [200, '{"status":399999}', 'answered'],
    [200, '{"status":409000,"message":"cannot be delivered"}', 'refused'],
    [200, '<html>502 Bad Gateway</html>', 'transient'],
    [200, '{"message":"no status"}', 'transient'],
    [502, '<html></html>', 'transient'],
    [429, '', 'transient'],
    [404, '{"status":404000}', 'answered'],
  ])('HTTP %i %s is %s', (statusCode, body, kind) => {
    expect(operationReplyKind(statusCode, body)).toBe(kind);
  });
});

describe('alreadyApplied', () => {
  // The User-Agent is included because `alreadyApplied` drops it, in any letter case, before it
  // reads the detail.
  const upload = (queued: number) => ({ taskId: 't', url: 'https://h/api/driver/orders/uuid=u1/failed-delivery', headers: { Authorization: 'Bearer t', 'User-Agent': 'x' }, fields: [], queuedAt: queued });
  // Takes the place of `fetch`: it answers with one order that has a single exception trace, and
  // sends a Date header only when given one.
  const detail = (eventAt: string, date?: string) => async () =>
    new Response(JSON.stringify({ status: 200000, orders: [{ status: 'exception', traces: [{ status: 'exception', reason: null, event_at: eventAt }] }] }), {
      headers: date ? { date } : {},
    });

  it('reads the trace times on the server\'s clock when its reply tells the time', async () => {
    const now = Date.now();
    // The server's clock is an hour behind the device's: its trace, made after the operation was
    // queued, carries an earlier time than the device's queuing time.
    const serverNow = new Date(now - 3_600_000);
    const trace = formatLocalDateTime(new Date(serverNow.getTime() + 1000));
    // The Date header puts the skew at about -3,600,000 ms, so the limit moves back an hour to
    // about `serverNow`, and the trace one second later counts. Without the header the skew is 0,
    // and the same trace seems to be almost an hour older than the operation.
    expect(await alreadyApplied(upload(now), detail(trace, serverNow.toUTCString()))).toBe(true);
    expect(await alreadyApplied(upload(now), detail(trace))).toBe(false);
  });

  // False and null differ for the caller. False means the server answered but gave no sign of the
  // effect, so the post may be sent and gets the server's own verdict. Null means that nothing was
  // learned, as after an HTTP error, a page that is not JSON or no reply.
  it.each([
    ['a server refusal about the order', async () => new Response('{"status":401000,"message":"Unauthenticated."}'), false],
    ['an HTTP error', async () => new Response('busy', { status: 503 }), null],
    ['a page that is not JSON', async () => new Response('<html></html>'), null],
    ['no reply', async () => Promise.reject(new TypeError('network error')), null],
  ] as const)('after %s answers %s', async (_name, reply, verdict) => {
    expect(await alreadyApplied(upload(Date.now()), reply)).toBe(verdict);
  });
});

// The upload worker's engine with the app's check, sending over Node's fetch to the demo server.
describe('one application per operation against the demo server\'s faults', () => {
  let server: DemoServer;
  let token: string;
  const engines: UploadEngine[] = [];

  beforeAll(async () => {
    server = await DemoServer.start();
  });
  afterAll(async () => server.close());
  beforeEach(async () => {
    await server.reset();
    token = (await server.signIn('driver')).token;
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its engines, so none is stopped again
    // after the next test.
    for (const engine of engines.splice(0)) engine.stop();
  });

  // Never rejects: a refused connection, a dropped reply and an abort all become `no_reply`. The
  // body is read inside the try as well, so a reply that breaks off halfway is no reply either.
  async function nodeSend(request: SendRequest, signal?: AbortSignal): Promise<SendOutcome> {
    try {
      const reply = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal });
      return { kind: 'reply', statusCode: reply.status, body: await reply.text() };
    } catch (error) {
      return { kind: 'no_reply', reason: String(error) };
    }
  }

  // Returns the array at once and fills it later as results come in, so callers have to wait on
  // it. The subscription is made before the engine starts, so no result can be missed.
  function startEngine(queue: MemoryQueue, send: (request: SendRequest) => Promise<SendOutcome> = (request) => nodeSend(request)): UploadResult[] {
    const engine = new UploadEngine({
      queue,
      // Ignores the header data stored in the row and reads `token` when called, which is the one
      // signed in for the current test.
      openHeaders: async () => ({ Authorization: `Bearer ${token}` }),
      readFile: async () => new Blob([]),
      send,
      isOnline: () => true,
      now: () => Date.now(),
      timeoutMs: 10_000,
      idlePollMs: 20,
      progressIntervalMs: 250,
      check: orderUploadCheck,
      settleMs: 2500,
    });
    engines.push(engine);
    const results: UploadResult[] = [];
    engine.result.subscribe((result) => results.push(result));
    // The back-off is the production one: a test wakes the engine instead of waiting it out.
    const nudge = setInterval(() => engine.wake(true), 200);
    // The nudging timer ends with `run`, or when `start` or `run` fails; left alone it would go on
    // waking an engine that is no longer in use.
    engine
      .start()
      .then(() => engine.run())
      .finally(() => clearInterval(nudge))
      .catch(() => undefined);
    return results;
  }

  // Queues one operation for the driver's first order in the given status and returns a counter
  // for its effects. The address has the shape `operationOf` looks for, so the check can find the
  // order's detail.
  async function queueOperation(queue: MemoryQueue, action: string, status = 'picked') {
    const [order] = await server.orders({ username: 'driver', status });
    const fields: [string, string][] = [
      ['uuid', order.uuid],
      ['tracking_number', order.tracking_number],
    ];
    if (action === 'failed-delivery') fields.push(['reason_slug', 'premises_closed']);
    queue.add({
      taskId: `${action}-1`,
      url: `${server.url}/api/driver/orders/uuid=${order.uuid}/${action}`,
      method: 'POST',
      headers: { iv: new Uint8Array(12), data: new ArrayBuffer(0) },
      fields,
      files: [{ path: '/tmp/empty.txt', fieldName: 'file' }],
      status: UploadStatus.enqueued,
      failedAttempts: 0,
      notBefore: 0,
      queuedAt: Date.now(),
    });
    // Counted before an engine is started, so traces the order already had do not pass for
    // applications of this operation.
    const before = (await server.order(order.uuid))?.traces.length ?? 0;
    return { uuid: order.uuid, applications: async () => ((await server.order(order.uuid))?.traces.length ?? 0) - before };
  }

  // Restricted to POST because the check reads the order's detail with GET from an address that
  // holds the same uuid.
  const posts = async (uuid: string) => (await server.requests({ method: 'POST' })).filter((entry) => entry.path.includes(uuid));

  it.each(['delivery', 'failed-delivery'])('a %s whose reply is dropped after it was applied is applied once and completes', async (action) => {
    const queue = new MemoryQueue();
    const operation = await queueOperation(queue, action);
    // The operation is applied before the connection is dropped, so the engine sees no reply
    // although the order has changed. `times: 1` would let a second post through, and the counts
    // below would reveal it.
    await server.addFault({ path: `/orders/uuid=${operation.uuid}/*`, method: 'POST', kind: 'drop', when: 'after', times: 1 });
    const results = startEngine(queue);
    // Status code 0 marks a completion that rests on the order's detail and not on a reply to the
    // post. The longer timeout leaves room for the failed attempt and the check that follows.
    await vi.waitFor(() => expect(results).toEqual([expect.objectContaining({ status: UploadStatus.completed, statusCode: 0 })]), { timeout: 15_000 });
    expect(await operation.applications()).toBe(1);
    expect(await posts(operation.uuid)).toHaveLength(1);
  });

  it('an operation still running at the server when its worker went away is applied once', async () => {
    const queue = new MemoryQueue();
    const operation = await queueOperation(queue, 'failed-delivery');
    await server.addFault({ path: `/orders/uuid=${operation.uuid}/*`, method: 'POST', kind: 'delay', delayMs: 1200, times: 1 });
    // The first worker's request is cut off on this side, as a reload cuts it, while the server goes on.
    const cut = new AbortController();
    // The abort comes 300 ms after sending, while the server holds the request for 1200 ms. The
    // operation is thus applied some 900 ms after the client gave up, and a check made too early
    // would find no trace of it.
    const first = startEngine(queue, (request) => {
      setTimeout(() => cut.abort(), 300);
      return nodeSend(request, cut.signal);
    });
    // The first worker must have recorded its failed attempt in the queue before it is stopped, as
    // that row is what the second worker inherits.
    await vi.waitFor(() => expect(queue.rows.get(1)?.failedAttempts).toBe(1));
    // Stopped and taken off the list before the second engine starts, so two engines never work on
    // the same row.
    engines.splice(0).forEach((engine) => engine.stop());
    const second = startEngine(queue);
    await vi.waitFor(() => expect(second).toEqual([expect.objectContaining({ status: UploadStatus.completed, statusCode: 0 })]), { timeout: 15_000 });
    // The first worker reported no outcome, so the operation has exactly one result, the second
    // worker's.
    expect(first).toEqual([]);
    expect(await operation.applications()).toBe(1);
    expect(await posts(operation.uuid)).toHaveLength(1);
  });

  it('HTTP 500 twice, then success: applied once, completed with the server\'s reply', async () => {
    const queue = new MemoryQueue();
    const operation = await queueOperation(queue, 'failed-delivery');
    // Limited to POST, so the detail reads between the attempts get through. They show no new
    // exception trace, and the operation is sent again.
    await server.addFault({ path: `/orders/uuid=${operation.uuid}/*`, method: 'POST', kind: 'http', status: 500, times: 2 });
    const results = startEngine(queue);
    // Status code 200 tells that the server's reply completed the upload, in contrast to the 0 of
    // a completion by the check.
    await vi.waitFor(() => expect(results).toEqual([expect.objectContaining({ status: UploadStatus.completed, statusCode: 200 })]), { timeout: 20_000 });
    expect(JSON.parse(results[0].message ?? '')).toMatchObject({ status: 200000 });
    expect(await operation.applications()).toBe(1);
    // Two posts that failed with HTTP 500 and the one that was applied.
    expect(await posts(operation.uuid)).toHaveLength(3);
  });

  it('an envelope error ends the upload at once, with the server\'s reply', async () => {
    const queue = new MemoryQueue();
    const operation = await queueOperation(queue, 'delivery');
    await server.addFault({ path: `/orders/uuid=${operation.uuid}/*`, method: 'POST', kind: 'status', status: 400000, message: 'Bad photo' });
    const results = startEngine(queue);
    // The default waiting time is enough because a refusal is final: there is no back-off to sit
    // through. The single post counted below confirms that nothing was sent again.
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(JSON.parse(results[0].message ?? '')).toEqual({ status: 400000, message: 'Bad photo' });
    expect(await operation.applications()).toBe(0);
    expect(await posts(operation.uuid)).toHaveLength(1);
  });
});
