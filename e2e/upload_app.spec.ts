/*
 * Drives the driver app's operation queue in a browser against the demo server and checks both
 * ends: the task row kept in the page, and the requests and order state the server recorded. A
 * test takes a session token, starts the app harness, picks an order by status, posts an operation
 * and polls its row until it reads 1 (waiting), 3 (completed) or 4 (failed). Faults planted by
 * path before the post bend the server's replies. Whether an operation was applied once is judged
 * by the traces on the order, since the log also holds attempts that changed nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoControl } from '../demo_server/control_client';

/**
 * A reply carries two codes: `httpStatus` from the transport and `status` from the JSON envelope,
 * where 200000 is success. The parts that can be null are read with `?.` or `??`, so an absent one
 * fails a comparison instead of throwing.
 */
interface LogEntry {
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string> | null;
  files: { fieldName: string; fileName: string; size: number }[] | null;
  reply: { httpStatus: number; status: number | null; fault: string | null } | null;
}

interface DemoOrder {
  uuid: string;
  tracking_number: string;
  status: string;
}

/**
 * Fetches the log of POSTs and keeps those for one order. The slash after the uuid stops an order
 * whose uuid merely begins with this one from matching. Dropped and refused attempts count too, so
 * the length is the number of tries, not of successes.
 */
async function operationsOn(serverUrl: string, uuid: string): Promise<LogEntry[]> {
  const { entries } = await demoControl<{ entries: LogEntry[] }>(serverUrl, 'GET', '/log?method=POST');
  return entries.filter((entry) => entry.path.startsWith(`/api/driver/orders/uuid=${uuid}/`));
}

/**
 * Callers destructure the result by position, so the data present after a reset must hold enough
 * orders in the wanted status. With too few, a variable is undefined and the test breaks at its
 * first use of `uuid`.
 */
async function ordersOf(serverUrl: string, username: string, status: string): Promise<DemoOrder[]> {
  return (await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', `/orders?username=${username}&status=${status}`)).orders;
}

/**
 * Tests read this before and after an operation. A difference of 1 means it was applied once,
 * however many posts it took.
 */
async function traceCount(serverUrl: string, uuid: string): Promise<number> {
  return (await demoControl<{ order: { traces: unknown[] } }>(serverUrl, 'GET', `/orders/${uuid}`)).order.traces.length;
}

async function token(serverUrl: string, username: string): Promise<string> {
  return (await demoControl<{ token: string }>(serverUrl, 'POST', '/sessions', { username })).token;
}

/**
 * The title is awaited first because `window.appHarness` is called right after it. Tests call this
 * again after a reload: it loads the page anew and starts the app over whatever the browser
 * storage kept.
 */
async function startApp(page: Page, serverUrl: string, bearer: string | null): Promise<void> {
  await page.goto(`${serverUrl}/harness/upload_app.html`);
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(([base, t]) => window.appHarness.start(base as string, t), [`${serverUrl}/api/driver`, bearer])).toBe('started');
}

/**
 * The search runs inside the page, so a poll reads fresh rows on every try. Gives null when no row
 * has the id.
 */
function taskRow(page: Page, taskId: string) {
  return page.evaluate(async (id) => (await window.appHarness.tasks()).find((row) => row.task_id === id) ?? null, taskId);
}

/**
 * Arguments of `page.evaluate` are serialised on their way into the page, so a file is described
 * by plain data: a class tag and a path. The bytes must have been written to that path beforehand.
 */
const file = (path: string) => ({ _className: 'File', path });

/**
 * Optional keys are present as null, and `extra` is spread last so that it wins. With `{
 * reason_slug: 'premises_closed' }` that one key gets a value and the others stay null; the first
 * test shows that null keys are not sent as form fields.
 */
function request(order: DemoOrder, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: order.uuid,
    targetUserUuid: null,
    tracking_number: order.tracking_number,
    location: null,
    signature: null,
    photos: null,
    external_remark: null,
    internal_remark: null,
    reason_slug: null,
    ...extra,
  };
}

// Tests move orders on, fill the log and plant faults that have no `times` limit. They count on
// this reset to begin without those remains.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

test('each action reaches the server with its exact fields and files, and its task row completes', async ({ page, serverUrl }) => {
  const bearer = await token(serverUrl, 'driver');
  await startApp(page, serverUrl, bearer);
  const [assigned] = await ordersOf(serverUrl, 'driver', 'assigned');
  // One order for each action keeps the log entries apart, so the first entry found for an order
  // is the one its own action caused.
  const [toDeliver, toFail, toHandOver, extraProof] = await ordersOf(serverUrl, 'driver', 'picked');
  const receiver = (await demoControl<{ accounts: { username: string; uuid: string }[] }>(serverUrl, 'GET', '/accounts')).accounts.find((a) => a.username === 'driver2');
  // The sizes come back in the expected file parts: 100 * 1024 is 102400 bytes and 50 * 1024 is
  // 51200.
  await page.evaluate(async () => {
    await window.appHarness.writeFile('/documents/signature_1.png', 2048);
    await window.appHarness.writeFile('/documents/photo_1.jpg', 100 * 1024);
    await window.appHarness.writeFile('/documents/photo_2.jpg', 50 * 1024);
  });

  // `extra` is the input; `path`, `fields` and `files` are what the server must have received.
  // Latitude 22 has to arrive as '22.0', an empty remark is sent while a null one is left out, and
  // an operation without proof files carries an empty `empty.txt` part. The handover action posts
  // to `handover/driver`, so action and path differ there.
  const cases = [
    {
      action: 'pickup',
      order: assigned,
      extra: { location: { latitude: 22, longitude: 114.1694 } },
      path: 'pickup',
      fields: [['uuid', assigned.uuid], ['tracking_number', assigned.tracking_number], ['location[latitude]', '22.0'], ['location[longitude]', '114.1694']],
      files: [['file', 'empty.txt', 0]],
    },
    {
      action: 'delivery',
      order: toDeliver,
      extra: { location: { latitude: 22.3, longitude: 114.2 }, signature: file('/documents/signature_1.png'), photos: [file('/documents/photo_1.jpg'), file('/documents/photo_2.jpg')], external_remark: '', internal_remark: 'gate code 12' },
      path: 'delivery',
      fields: [['uuid', toDeliver.uuid], ['tracking_number', toDeliver.tracking_number], ['location[latitude]', '22.3'], ['location[longitude]', '114.2'], ['external_remark', ''], ['internal_remark', 'gate code 12']],
      files: [['signature', 'signature_1.png', 2048], ['photos[0]', 'photo_1.jpg', 102400], ['photos[1]', 'photo_2.jpg', 51200]],
    },
    {
      action: 'failed-delivery',
      order: toFail,
      extra: { reason_slug: 'premises_closed' },
      path: 'failed-delivery',
      fields: [['uuid', toFail.uuid], ['tracking_number', toFail.tracking_number], ['reason_slug', 'premises_closed']],
      files: [['file', 'empty.txt', 0]],
    },
    {
      action: 'handover',
      order: toHandOver,
      extra: { targetUserUuid: receiver?.uuid },
      path: 'handover/driver',
      fields: [['uuid', toHandOver.uuid], ['targetUserUuid', receiver?.uuid], ['tracking_number', toHandOver.tracking_number]],
      files: [['file', 'empty.txt', 0]],
    },
    {
      action: 'additional-pod',
      order: extraProof,
      extra: { photos: [file('/documents/photo_2.jpg')] },
      path: 'additional-pod',
      fields: [['uuid', extraProof.uuid], ['tracking_number', extraProof.tracking_number]],
      files: [['photos[0]', 'photo_2.jpg', 51200]],
    },
  ];

  for (const c of cases) {
    const taskId = await page.evaluate(([action, body]) => window.appHarness.post(action as string, body as Record<string, unknown>), [c.action, request(c.order, c.extra)] as const);
    // The row's `action` holds the path, not the posted name, hence `c.path`. Waiting for status 3
    // also ensures the log entry read next has its reply.
    await expect.poll(() => taskRow(page, taskId), { message: c.action }).toMatchObject({ status: 3, error: null, action: c.path, order_uuid: c.order.uuid });
    const [entry] = await operationsOn(serverUrl, c.order.uuid);
    expect(entry.path, c.action).toBe(`/api/driver/orders/uuid=${c.order.uuid}/${c.path}`);
    // Comparing pairs instead of an object makes the order of the fields count, and an extra or
    // missing field fails as well.
    expect(Object.entries(entry.fields ?? {}), c.action).toEqual(c.fields);
    expect(entry.files?.map((f) => [f.fieldName, f.fileName, f.size]), c.action).toEqual(c.files);
    expect(entry.headers.authorization).toBe(`Bearer ${bearer}`);
    expect(entry.headers['accept-language']).toBe('zh-Hant');
    expect(entry.reply?.status, c.action).toBe(200000);
  }
  // Reads the order itself, because a success reply alone does not show that the delivery changed
  // anything.
  expect((await demoControl<{ order: DemoOrder }>(serverUrl, 'GET', `/orders/${toDeliver.uuid}`)).order.status).toBe('delivered');
  // Nothing is pending any more: the service has forgotten the ended uploads.
  await expect.poll(() => page.evaluate(() => window.appHarness.queuedUploads())).toBe(0);
});

/**
 * `row` is the expected end of the task and `posts` the number of requests logged for it. An
 * envelope error ends the task at once, with the server's message or 'Unknown Error' when it gave
 * none. HTTP 500 twice makes 3 posts: two failures and the one that succeeds.
 */
const replyKinds = [
  { name: 'success', fault: null, row: { status: 3, error: null }, posts: 1 },
  { name: '401000 with a message', fault: { kind: 'status', status: 401000, message: 'Unauthenticated.' }, row: { status: 4, error: 'Unauthenticated.' }, posts: 1 },
  { name: '409000 with a message', fault: { kind: 'status', status: 409000, message: 'Order cannot be picked up.' }, row: { status: 4, error: 'Order cannot be picked up.' }, posts: 1 },
  { name: '400000 without a message', fault: { kind: 'status', status: 400000 }, row: { status: 4, error: 'Unknown Error' }, posts: 1 },
  // Transient: tried again (after asking the server whether it has the operation) until it goes through.
  { name: 'HTTP 500 twice', fault: { kind: 'http', status: 500, times: 2 }, row: { status: 3, error: null }, posts: 3 },
  { name: 'HTTP 200 with a page that is not JSON', fault: { kind: 'non_json', times: 1 }, row: { status: 3, error: null }, posts: 2 },
];

for (const kind of replyKinds) {
  test(`a reply of ${kind.name} leaves the task row at ${kind.row.status}, the operation applied at most once`, async ({ page, serverUrl }) => {
    await startApp(page, serverUrl, await token(serverUrl, 'driver'));
    const [order] = await ordersOf(serverUrl, 'driver', 'assigned');
    // The fault is limited to POST so that the app's question whether the server has the operation
    // is still answered. A fault without `times` stays in force for the rest of the test.
    if (kind.fault) await demoControl(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, method: 'POST', ...kind.fault });
    const traces = await traceCount(serverUrl, order.uuid);
    const taskId = await page.evaluate((body) => window.appHarness.post('pickup', body), request(order));
    // The long timeout leaves room for the pauses between tries.
    await expect.poll(() => taskRow(page, taskId), { timeout: 30_000 }).toMatchObject(kind.row);
    expect(await operationsOn(serverUrl, order.uuid)).toHaveLength(kind.posts);
    // The order gains one trace when the task completes and none when it fails. After HTTP 500
    // twice there are three posts but still a single new trace.
    expect(await traceCount(serverUrl, order.uuid)).toBe(traces + (kind.row.status === 3 ? 1 : 0));
  });
}

test('a dropped connection leaves the task queued; it completes once the server answers', async ({ page, serverUrl }) => {
  await startApp(page, serverUrl, await token(serverUrl, 'driver'));
  const [order] = await ordersOf(serverUrl, 'driver', 'assigned');
  // No `method` is given, so requests of other kinds about this order are dropped too. The fault
  // lasts until it is deleted by its id.
  const { fault } = await demoControl<{ fault: { id: number } }>(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, kind: 'drop' });
  const taskId = await page.evaluate((body) => window.appHarness.post('pickup', body), request(order));
  // An attempt must be on record first; otherwise status 1 could just mean that the task had not
  // been tried yet.
  await expect.poll(() => operationsOn(serverUrl, order.uuid).then((entries) => entries.length)).toBeGreaterThanOrEqual(1);
  await expect.poll(() => taskRow(page, taskId)).toMatchObject({ status: 1, error: null });
  // The upload has to stay in the service's own queue as well, since that is what sends it again
  // once the fault is gone.
  expect(await page.evaluate(() => window.appHarness.queuedUploads())).toBe(1);
  await demoControl(serverUrl, 'DELETE', `/faults/${fault.id}`);
  await expect.poll(() => taskRow(page, taskId), { timeout: 10_000 }).toMatchObject({ status: 3, error: null });
});

test('an operation is sent with the token it was queued with, not with a later user\'s', async ({ page, serverUrl }) => {
  const first = await token(serverUrl, 'driver');
  const later = await token(serverUrl, 'driver2');
  await startApp(page, serverUrl, first);
  const [order] = await ordersOf(serverUrl, 'driver', 'assigned');
  const { fault } = await demoControl<{ fault: { id: number } }>(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, kind: 'drop' });
  const taskId = await page.evaluate((body) => window.appHarness.post('pickup', body), request(order));
  await expect.poll(() => taskRow(page, taskId)).toMatchObject({ status: 1 });
  // The switch to the second driver's token happens while the operation still waits, so the
  // attempt that succeeds is made after it.
  await page.evaluate((t) => window.appHarness.setToken(t), later);
  await demoControl(serverUrl, 'DELETE', `/faults/${fault.id}`);
  await expect.poll(() => taskRow(page, taskId), { timeout: 10_000 }).toMatchObject({ status: 3 });
  const entries = await operationsOn(serverUrl, order.uuid);
  // The expected list is built from the entries themselves, so dropped attempts and the answered
  // one are all held to the first token, whatever their number.
  expect(entries.map((entry) => entry.headers.authorization)).toEqual(entries.map(() => `Bearer ${first}`));
});

test('offline, the queued task waits; online, it goes through', async ({ page, context, serverUrl }) => {
  await startApp(page, serverUrl, await token(serverUrl, 'driver'));
  const [order] = await ordersOf(serverUrl, 'driver', 'assigned');
  await context.setOffline(true);
  const taskId = await page.evaluate((body) => window.appHarness.post('pickup', body), request(order, { location: { latitude: 22.28, longitude: 114.15 } }));
  // A request that must not happen cannot be polled for, so the test gives the queue a fixed 1.5
  // seconds in which a wrong attempt would show.
  await page.waitForTimeout(1500);
  expect(await taskRow(page, taskId)).toMatchObject({ status: 1 });
  expect(await operationsOn(serverUrl, order.uuid)).toEqual([]);
  await context.setOffline(false);
  await expect.poll(() => taskRow(page, taskId), { timeout: 10_000 }).toMatchObject({ status: 3, error: null });
  // Exactly one entry: the time spent offline must leave no second copy of the request behind.
  expect(await operationsOn(serverUrl, order.uuid)).toHaveLength(1);
});

test('a reload with tasks queued loses no task', async ({ page, serverUrl }) => {
  const bearer = await token(serverUrl, 'driver');
  await startApp(page, serverUrl, bearer);
  const orders = (await ordersOf(serverUrl, 'driver', 'assigned')).slice(0, 3);
  // The pattern covers all orders, so none of the three pickups can finish before the reload.
  const { fault } = await demoControl<{ fault: { id: number } }>(serverUrl, 'POST', '/faults', { path: '/orders/*', kind: 'drop' });
  const ids: string[] = [];
  // Posts are awaited one by one; an id in `ids` therefore belongs to a task the app has already
  // accepted when the reload comes.
  for (const order of orders) ids.push(await page.evaluate((body) => window.appHarness.post('pickup', body), request(order)));
  await page.reload();
  await startApp(page, serverUrl, bearer);
  // Checked while the fault still stands, which proves the rows were kept across the reload and
  // not completed in the meantime.
  for (const id of ids) expect(await taskRow(page, id)).toMatchObject({ status: 1 });
  await demoControl(serverUrl, 'DELETE', `/faults/${fault.id}`);
  for (const id of ids) await expect.poll(() => taskRow(page, id), { timeout: 15_000 }).toMatchObject({ status: 3, error: null });
  for (const order of orders) {
    // Dropped attempts are expected in the log and filtered out. What is left must be a single
    // success; an entry without a reply passes the filter as undefined and fails the comparison.
    const answered = (await operationsOn(serverUrl, order.uuid)).filter((entry) => entry.reply?.fault !== 'drop');
    expect(answered.map((entry) => entry.reply?.status)).toEqual([200000]);
  }
});

test('a delivery on the wire during a reload is not sent again: the server shows it applied, and its task completes', async ({ page, serverUrl }) => {
  const bearer = await token(serverUrl, 'driver');
  await startApp(page, serverUrl, bearer);
  const [order] = await ordersOf(serverUrl, 'driver', 'picked');
  // The server applies the delivery, then holds its reply back while the page reloads.
  await demoControl(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, method: 'POST', kind: 'delay', delayMs: 3000, when: 'after', times: 1 });
  const taskId = await page.evaluate((body) => window.appHarness.post('delivery', body), request(order));
  // Seeing 'delivered' proves the server has applied the operation, and it puts the reload inside
  // the 3 seconds in which the reply is held back.
  await expect.poll(async () => (await demoControl<{ order: DemoOrder }>(serverUrl, 'GET', `/orders/${order.uuid}`)).order.status).toBe('delivered');
  await page.reload();
  await startApp(page, serverUrl, bearer);
  await expect.poll(() => taskRow(page, taskId), { timeout: 20_000 }).toMatchObject({ status: 3, error: null });
  // The first post stays the only one: after the restart the task was completed without sending
  // the delivery again.
  expect(await operationsOn(serverUrl, order.uuid)).toHaveLength(1);
});

// A failed delivery may follow another one, so the server would apply a repeat: only the check keeps it single.
for (const reloadAfterMs of [600, 1200]) {
  test(`a reload ${reloadAfterMs} ms after a failed delivery was posted to a slow server: applied once, task completed`, async ({ page, serverUrl }) => {
    const bearer = await token(serverUrl, 'driver');
    await startApp(page, serverUrl, bearer);
    const [order] = await ordersOf(serverUrl, 'driver', 'picked');
    // Both reload times, 600 and 1200 ms, fall within the 2000 ms delay, so the page goes away
    // with its post unanswered. `times: 1` leaves any later post undelayed.
    await demoControl(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, method: 'POST', kind: 'delay', delayMs: 2000, times: 1 });
    const traces = await traceCount(serverUrl, order.uuid);
    const taskId = await page.evaluate((body) => window.appHarness.post('failed-delivery', body), request(order, { reason_slug: 'premises_closed' }));
    await page.waitForTimeout(reloadAfterMs);
    await page.reload();
    await startApp(page, serverUrl, bearer);
    await expect.poll(() => taskRow(page, taskId), { timeout: 20_000 }).toMatchObject({ status: 3, error: null });
    // Compares traces because a repeated failed delivery would be accepted and show up as a second
    // trace, while the order's status would look the same.
    expect(await traceCount(serverUrl, order.uuid)).toBe(traces + 1);
  });
}

test('a delivery whose reply is lost after the server applied it is applied once and its task completes', async ({ page, serverUrl }) => {
  await startApp(page, serverUrl, await token(serverUrl, 'driver'));
  const [order] = await ordersOf(serverUrl, 'driver', 'picked');
  // With `when: 'after'` the operation takes effect and then the connection drops. To the app this
  // looks like a request that never arrived.
  await demoControl(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, method: 'POST', kind: 'drop', when: 'after', times: 1 });
  const traces = await traceCount(serverUrl, order.uuid);
  const taskId = await page.evaluate((body) => window.appHarness.post('delivery', body), request(order));
  await expect.poll(() => taskRow(page, taskId), { timeout: 20_000 }).toMatchObject({ status: 3, error: null });
  expect(await traceCount(serverUrl, order.uuid)).toBe(traces + 1);
});

test('a completed operation\'s proof files are removed; a failed one\'s stay for its retry', async ({ page, serverUrl }) => {
  await startApp(page, serverUrl, await token(serverUrl, 'driver'));
  const [done, refused] = await ordersOf(serverUrl, 'driver', 'picked');
  // One place derives the paths from the name, so the files written, the files named in the
  // request and the files checked at the end agree.
  const proofs = (name: string) => ({ signature: `/tmp/sign_${name}.png`, photos: [`/tmp/CAP_${name}.jpg`] });
  for (const name of ['done', 'refused']) {
    for (const path of [proofs(name).signature, ...proofs(name).photos]) await page.evaluate((p) => window.appHarness.writeFile(p, 2048), path);
  }
  // The fault names the second order alone, so the two deliveries part ways: one completes and the
  // other is refused.
  await demoControl(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${refused.uuid}/*`, method: 'POST', kind: 'status', status: 409000, message: 'Not yours' });
  const withFiles = (order: DemoOrder, name: string) =>
    request(order, { signature: file(proofs(name).signature), photos: proofs(name).photos.map(file) });
  const doneId = await page.evaluate((body) => window.appHarness.post('delivery', body), withFiles(done, 'done'));
  const refusedId = await page.evaluate((body) => window.appHarness.post('delivery', body), withFiles(refused, 'refused'));
  await expect.poll(() => taskRow(page, doneId)).toMatchObject({ status: 3 });
  await expect.poll(() => taskRow(page, refusedId)).toMatchObject({ status: 4, error: 'Not yours' });
  const exists = (path: string) => page.evaluate((p) => window.appHarness.fileExists(p), path);
  // Polled because the files may go a little after the row reaches status 3.
  await expect.poll(() => exists('/tmp/sign_done.png')).toBe(false);
  expect(await exists('/tmp/CAP_done.jpg')).toBe(false);
  // Both tasks have ended by now, so a file still present here was kept although its task is over.
  expect(await exists('/tmp/sign_refused.png')).toBe(true);
  expect(await exists('/tmp/CAP_refused.jpg')).toBe(true);
});

test('at the next start, proof files that no unfinished task names are removed', async ({ page, serverUrl }) => {
  const bearer = await token(serverUrl, 'driver');
  await startApp(page, serverUrl, bearer);
  const [order] = await ordersOf(serverUrl, 'driver', 'picked');
  // No task names this file. The next one is named by the delivery queued below, and that is the
  // sole difference the clean-up has to tell.
  await page.evaluate(() => window.appHarness.writeFile('/tmp/CAP_left_over.jpg', 1024));
  await page.evaluate(() => window.appHarness.writeFile('/tmp/CAP_queued.jpg', 1024));
  // An operation that cannot reach the server keeps its photo.
  await demoControl(serverUrl, 'POST', '/faults', { path: `/orders/uuid=${order.uuid}/*`, method: 'POST', kind: 'drop' });
  const taskId = await page.evaluate((body) => window.appHarness.post('delivery', body), request(order, { photos: [file('/tmp/CAP_queued.jpg')] }));
  await page.reload();
  await startApp(page, serverUrl, bearer);
  const exists = (path: string) => page.evaluate((p) => window.appHarness.fileExists(p), path);
  // Waiting for the unclaimed file to vanish shows that the clean-up has run. Without that,
  // finding the queued photo in place would prove nothing.
  await expect.poll(() => exists('/tmp/CAP_left_over.jpg')).toBe(false);
  expect(await exists('/tmp/CAP_queued.jpg')).toBe(true);
  expect(await taskRow(page, taskId)).toMatchObject({ status: 1 });
});
