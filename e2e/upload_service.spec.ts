/*
 * Tests the upload service on its own, through a page harness that queues multipart uploads and
 * records the results given to its handler. A test registers the handler, writes the files,
 * enqueues, and then compares the queue row in the page with the log of the demo server. Rows read
 * 1 while waiting, 3 when done and 4 when failed. Unlike the app above it, the service looks at
 * the HTTP status and not at the envelope in the body. The tests also cover what the browser
 * brings with it: reloads, offline periods, a second page and the durability of storage.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoControl } from '../demo_server/control_client';

/**
 * The reply has no envelope status here, because the outcome of an upload does not depend on it at
 * this level.
 */
interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string> | null;
  files: { fieldName: string; fileName: string; size: number }[] | null;
  reply: { httpStatus: number; fault: string | null } | null;
}

/**
 * Finds entries by the exact `uuid` field or by a piece of the path. The second way allows a
 * shared prefix: 'off-' finds both off-1 and off-2, in the order logged. It also finds requests
 * whose fields are null.
 */
async function uploadsReceived(serverUrl: string, marker: string): Promise<LogEntry[]> {
  const { entries } = await demoControl<{ entries: LogEntry[] }>(serverUrl, 'GET', '/log?method=POST');
  return entries.filter((entry) => entry.fields?.uuid === marker || entry.path.includes(marker));
}

/**
 * Registration must come after the title says 'ready', since it calls into `window.uploadHarness`.
 * `handler` picks one of the harness's handlers by name; left out, the harness gets undefined.
 */
async function openHarness(page: Page, serverUrl: string, handler?: string): Promise<void> {
  await page.goto(`${serverUrl}/harness/upload.html`);
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate((name) => window.uploadHarness.register(name), handler)).toBe('registered');
}

/**
 * Reads the queue afresh on each call and gives null when the id is not in it.
 */
function queueRow(page: Page, taskId: string) {
  return page.evaluate(async (id) => (await window.uploadHarness.queue()).find((row) => row.taskId === id) ?? null, taskId);
}

/** Queues a pickup of the order `uuid`, its one file part the empty placeholder the test wrote. */
function enqueuePickup(page: Page, serverUrl: string, uuid: string): Promise<string> {
  return page.evaluate(
    ([target, marker]) => window.uploadHarness.enqueue({ url: target, headers: {}, fields: { uuid: marker }, files: [{ path: '/tmp/empty.txt', fieldName: 'file' }] }),
    [`${serverUrl}/api/driver/orders/uuid=${uuid}/pickup`, uuid],
  );
}

// Markers such as 'kind' are used by several tests, so log entries and faults from an earlier one
// would upset the counts.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

test('the server receives the text fields in order, the files with their bytes and the queued headers', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.uploadHarness.writeFile('/documents/photo_a.jpg', 100 * 1024));
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  const url = `${serverUrl}/api/driver/orders/uuid=mark-1/additional-pod`;
  // The queued headers include a Content-Type of JSON on purpose: the request must go out as
  // multipart all the same, as checked below.
  const taskId = await page.evaluate(
    (target) =>
      window.uploadHarness.enqueue({
        url: target,
        method: 'POST',
        headers: { Authorization: 'Bearer secret-token-1', 'Accept-Language': 'zh-Hant', 'Content-Type': 'application/json' },
        fields: { uuid: 'mark-1', 'location[latitude]': '22.0', external_remark: '' },
        files: [
          { path: '/documents/photo_a.jpg', fieldName: 'photos[0]' },
          { path: '/tmp/empty.txt', fieldName: 'file' },
        ],
      }),
    url,
  );
  await expect.poll(() => uploadsReceived(serverUrl, 'mark-1').then((entries) => entries.length)).toBe(1);
  const [entry] = await uploadsReceived(serverUrl, 'mark-1');
  expect(entry.path).toBe('/api/driver/orders/uuid=mark-1/additional-pod');
  // Pairs are compared so that the order of the fields counts. The empty remark has to arrive as
  // an empty string and not be left out.
  expect(Object.entries(entry.fields ?? {})).toEqual([['uuid', 'mark-1'], ['location[latitude]', '22.0'], ['external_remark', '']]);
  expect(entry.files?.map((file) => [file.fieldName, file.fileName, file.size])).toEqual([['photos[0]', 'photo_a.jpg', 102400], ['file', 'empty.txt', 0]]);
  expect(entry.headers.authorization).toBe('Bearer secret-token-1');
  expect(entry.headers['accept-language']).toBe('zh-Hant');
  // The body can be split into its parts only with the boundary named in this header, so the
  // queued Content-Type must not replace it.
  expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect.poll(() => queueRow(page, taskId)).toMatchObject({ status: 3, statusCode: 200 });
  // The token never rests in the queue in clear.
  expect(await page.evaluate(() => window.uploadHarness.rawQueue())).not.toContain('secret-token-1');
});

/**
 * HTTP 500 is tried again and then succeeds, while 404 ends the upload as failed. The last two
 * kinds arrive with HTTP 200, so the service counts them as done although the body reports an
 * error or is no JSON.
 */
const replyKinds = [
  { name: 'HTTP 500 once (tried again)', fault: { kind: 'http', status: 500, times: 1 }, status: 3, statusCode: 200 },
  { name: 'HTTP 404', fault: { kind: 'http', status: 404 }, status: 4, statusCode: 404 },
  { name: 'an envelope with 401000', fault: { kind: 'status', status: 401000, message: 'Sign in again' }, status: 3, statusCode: 200 },
  { name: 'a page that is not JSON', fault: { kind: 'non_json' }, status: 3, statusCode: 200 },
];

for (const kind of replyKinds) {
  test(`${kind.name} ends the upload with status ${kind.status}`, async ({ page, serverUrl }) => {
    await openHarness(page, serverUrl);
    await demoControl(serverUrl, 'POST', '/faults', { path: '/orders/uuid=kind/*', ...kind.fault });
    await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
    const taskId = await enqueuePickup(page, serverUrl, 'kind');
    await expect.poll(() => queueRow(page, taskId)).toMatchObject({ status: kind.status, statusCode: kind.statusCode });
    // Exactly one result may reach the handler, so the HTTP 500 that was tried again must not
    // appear as a result of its own. The list is read once, without polling: the result has to be
    // in by the time the row shows its end.
    expect(await page.evaluate((id) => window.uploadHarness.results.filter((r) => r.taskId === id).map((r) => r.status), taskId)).toEqual([kind.status]);
  });
}

test('a dropped connection keeps the upload queued and it goes through once the server answers', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  const { fault } = await demoControl<{ fault: { id: number } }>(serverUrl, 'POST', '/faults', { path: '/orders/uuid=drop/*', kind: 'drop' });
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  const taskId = await enqueuePickup(page, serverUrl, 'drop');
  // The match is on exactly one failed attempt, so the poll has to see the row before a second try
  // fails. It relies on the pause between tries.
  await expect.poll(() => queueRow(page, taskId)).toMatchObject({ status: 1, failedAttempts: 1 });
  await demoControl(serverUrl, 'DELETE', `/faults/${fault.id}`);
  await expect.poll(() => queueRow(page, taskId), { timeout: 10_000 }).toMatchObject({ status: 3, statusCode: 200 });
});

test('offline, uploads wait; online, they go through in the order queued', async ({ page, context, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  await context.setOffline(true);
  const ids: string[] = [];
  for (const uuid of ['off-1', 'off-2']) {
    ids.push(await enqueuePickup(page, serverUrl, uuid));
  }
  // Nothing can be polled for when no request is expected, so a fixed wait gives a wrong attempt
  // time to show up in the log.
  await page.waitForTimeout(1500);
  expect(await uploadsReceived(serverUrl, 'off-')).toEqual([]);
  expect((await queueRow(page, ids[0]))?.status).toBe(1);
  await context.setOffline(false);
  // The log keeps the order of arrival, so this list checks both that nothing was sent twice and
  // that off-1 went before off-2.
  await expect.poll(() => uploadsReceived(serverUrl, 'off-').then((entries) => entries.map((e) => e.fields?.uuid)), { timeout: 10_000 }).toEqual(['off-1', 'off-2']);
  for (const id of ids) await expect.poll(() => queueRow(page, id)).toMatchObject({ status: 3 });
});

test('a reload with uploads queued loses none and sends none twice', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  // This upload finishes before the fault and the reload, which makes it the one that must not be
  // sent a second time.
  const sent = await enqueuePickup(page, serverUrl, 'rl-sent');
  await expect.poll(() => queueRow(page, sent)).toMatchObject({ status: 3 });
  // The server is out of reach: both wait in the queue.
  const { fault } = await demoControl<{ fault: { id: number } }>(serverUrl, 'POST', '/faults', { path: '/orders/uuid=rl-wait*', kind: 'drop' });
  const waiting = [await enqueuePickup(page, serverUrl, 'rl-wait-1'), await enqueuePickup(page, serverUrl, 'rl-wait-2')];
  // The first of the two has failed once and the second is queued behind it, so the reload meets
  // one upload already tried and one still to come.
  await expect.poll(() => queueRow(page, waiting[0])).toMatchObject({ status: 1, failedAttempts: 1 });
  await page.reload();
  await expect(page).toHaveTitle('ready');
  await demoControl(serverUrl, 'DELETE', `/faults/${fault.id}`);
  // The handler does not outlive the page and has to be registered again. The fault is gone by
  // then, so the server answers what is sent from here on.
  expect(await page.evaluate(() => window.uploadHarness.register())).toBe('registered');
  for (const id of waiting) await expect.poll(() => queueRow(page, id), { timeout: 10_000 }).toMatchObject({ status: 3 });
  // Attempts cut off by the fault are left out. The three markers must then appear once each, in
  // the order queued.
  const answered = (await uploadsReceived(serverUrl, 'rl-')).filter((entry) => entry.reply?.fault !== 'drop');
  expect(answered.map((entry) => entry.fields?.uuid)).toEqual(['rl-sent', 'rl-wait-1', 'rl-wait-2']);
});

test('without a check of the server, an upload on the wire during a reload is sent again, since its outcome is unknown', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  // The 3 second delay holds the reply back long enough for the reload to interrupt it. `times: 1`
  // lets the second sending through at once.
  await demoControl(serverUrl, 'POST', '/faults', { path: '/orders/uuid=wire/*', kind: 'delay', delayMs: 3000, times: 1 });
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  const taskId = await enqueuePickup(page, serverUrl, 'wire');
  // Waits until the server has logged the request; a reload before that would test an upload that
  // was never sent.
  await expect.poll(() => uploadsReceived(serverUrl, 'wire').then((entries) => entries.length)).toBe(1);
  await page.reload();
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => window.uploadHarness.register())).toBe('registered');
  await expect.poll(() => queueRow(page, taskId), { timeout: 10_000 }).toMatchObject({ status: 3 });
  // One post from before the reload and one from after it. A caller that cannot bear a repeat has
  // to ask the server first.
  expect(await uploadsReceived(serverUrl, 'wire')).toHaveLength(2);
});

test('an upload whose headers the browser refuses ends failed and the queue goes on', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  // Like `enqueuePickup`, but with an Authorization value of the caller's choice.
  const enqueue = (uuid: string, authorization: string) =>
    page.evaluate(
      ([target, marker, header]) =>
        window.uploadHarness.enqueue({ url: target, headers: { Authorization: header }, fields: { uuid: marker }, files: [{ path: '/tmp/empty.txt', fieldName: 'file' }] }),
      [`${serverUrl}/api/driver/orders/uuid=${uuid}/pickup`, uuid, authorization],
    );
  // A line break inside a header value is not allowed, so the browser throws before sending
  // anything. That is why the row ends with `statusCode` 0, and trying again could not help.
  const refused = await enqueue('hdr-bad', 'Bearer a\nb');
  const next = await enqueue('hdr-good', 'Bearer ab');
  await expect.poll(() => queueRow(page, refused)).toMatchObject({ status: 4, statusCode: 0 });
  await expect.poll(() => queueRow(page, next)).toMatchObject({ status: 3, statusCode: 200 });
  // The bad upload left no trace at the server, and the one queued behind it was not held up.
  expect((await uploadsReceived(serverUrl, 'hdr-')).map((entry) => entry.fields?.uuid)).toEqual(['hdr-good']);
});

test('an uncaught error in the upload worker after start-up does not stop the queue', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl, 'throws_later');
  // Gives the handler's late error time to happen, so the upload is queued after it and not
  // before.
  await page.waitForTimeout(500);
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  const taskId = await enqueuePickup(page, serverUrl, 'late-fault');
  await expect.poll(() => queueRow(page, taskId), { timeout: 15_000 }).toMatchObject({ status: 3, statusCode: 200 });
});

test('one page of the origin sends at a time; a second page\'s uploads go through the first', async ({ page, context, serverUrl }) => {
  await openHarness(page, serverUrl);
  // A page of the same context shares the origin's storage with the first one, so both see one
  // queue. The first page has registered already and therefore holds the lock.
  const second = await context.newPage();
  await openHarness(second, serverUrl);
  await second.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  const ids: string[] = [];
  for (const uuid of ['tab-1', 'tab-2', 'tab-3']) {
    ids.push(await enqueuePickup(second, serverUrl, uuid));
  }
  // The rows are looked up from the first page although the second one queued them, which shows
  // that the queue is shared.
  for (const id of ids) await expect.poll(() => queueRow(page, id)).toMatchObject({ status: 3 });
  expect((await uploadsReceived(serverUrl, 'tab-')).map((entry) => entry.fields?.uuid)).toEqual(['tab-1', 'tab-2', 'tab-3']);
  // The first page's worker holds the lock, so its handler got the results.
  expect(await page.evaluate(() => window.uploadHarness.results.length)).toBeGreaterThanOrEqual(3);
  await second.close();
});

test('bad uploads are refused before anything is stored, and a failing handler fails the registration', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/upload.html`);
  await expect(page).toHaveTitle('ready');
  const errors = await page.evaluate(async () => {
    const h = window.uploadHarness;
    // Results come back by position: two refusals, the queue length, and the text of the failed
    // registration. The length is read after both refusals, so 0 proves that neither left a row.
    // The second path would climb out of `/tmp` through its `..` part.
    return [
      await h.errorOf(() => h.enqueue({ url: 'file:///etc/passwd', headers: {}, fields: {}, files: [] })),
      await h.errorOf(() => h.enqueue({ url: 'http://127.0.0.1/x', headers: {}, fields: {}, files: [{ path: '/tmp/../documents/db.sqlite', fieldName: 'file' }] })),
      (await h.queue()).length,
      await h.register('failing'),
    ];
  });
  expect(errors[0]).toMatch(/InvalidUploadError: not an HTTP URL/);
  expect(errors[1]).toMatch(/UnsafePathError/);
  expect(errors[2]).toBe(0);
  expect(errors[3]).toMatch(/the store cannot be opened/);
});

test('a queued upload is committed with strict durability before its task id is handed out', async ({ page, serverUrl }) => {
  // An init script runs before the page's own scripts, so the wrapper is in place before the first
  // database is opened. It does not run inside workers, so the list holds the transactions that
  // the page itself opens.
  await page.addInitScript(() => {
    const opened: { stores: string; mode: string; durability: string }[] = [];
    (window as unknown as { openedTransactions: typeof opened }).openedTransactions = opened;
    const original = IDBDatabase.prototype.transaction;
    // Passes the call on with its own `this`, without which the native method would throw, and
    // returns the real transaction so that the service works as usual.
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, stores: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) {
      const transaction = original.call(this, stores, mode, options);
      // Mode and durability are read from the transaction and not from the arguments, so defaults
      // show up too. `flat` accepts both forms of the store names: 'uploads' stays as it is, and a
      // list is joined with commas.
      opened.push({ stores: [stores].flat().join(','), mode: transaction.mode, durability: transaction.durability });
      return transaction;
    } as typeof original;
  });
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  await page.evaluate(
    (target) => window.uploadHarness.enqueue({ url: target, method: 'POST', headers: {}, fields: { uuid: 'durable-1' }, files: [{ path: '/tmp/empty.txt', fieldName: 'file' }] }),
    `${serverUrl}/api/driver/orders/uuid=durable-1/pickup`,
  );
  const writes = await page.evaluate(() =>
    (window as unknown as { openedTransactions: { stores: string; mode: string; durability: string }[] }).openedTransactions.filter(
      (transaction) => transaction.mode === 'readwrite' && transaction.stores.includes('uploads'),
    ),
  );
  // Needed because the next check compares two lists of equal length, which would also pass if no
  // write had been seen.
  expect(writes.length).toBeGreaterThan(0);
  // Strict durability asks the browser to report the commit only after the data is flushed to
  // storage. With a weaker setting, a task id could be handed out for an upload that a power loss
  // then erases.
  expect(writes.map((transaction) => transaction.durability)).toEqual(writes.map(() => 'strict'));
});

test('clearing the queue forgets the ended uploads in both stores and keeps a pending one', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.uploadHarness.files.write('/tmp/empty.txt', ''));
  const ended = [await enqueuePickup(page, serverUrl, 'clear-1'), await enqueuePickup(page, serverUrl, 'clear-2')];
  for (const taskId of ended) await expect.poll(() => queueRow(page, taskId)).toMatchObject({ status: 3 });
  // The fault is planted after the first two uploads have ended and is never lifted, so the third
  // stays pending throughout the clearing.
  await demoControl(serverUrl, 'POST', '/faults', { path: '/orders/uuid=clear-wait/*', kind: 'drop' });
  const pending = await enqueuePickup(page, serverUrl, 'clear-wait');
  await expect.poll(() => queueRow(page, pending)).toMatchObject({ status: 1, failedAttempts: 1 });

  await page.evaluate(() => window.uploadHarness.service.clearUploads());
  // The whole list is compared, so an ended upload that stayed behind fails this as surely as a
  // lost pending one.
  expect((await page.evaluate(() => window.uploadHarness.queue())).map((row) => row.taskId)).toEqual([pending]);
  // Read past the service: no state of an ended upload is left behind without its upload.
  const states = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, so the existing database is used as it is and no
        // upgrade starts.
        const open = indexedDB.open('uploader');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('states').objectStore('states').count();
          // IndexedDB requests answer through events, so the count is available here and not on
          // the line that asks for it. The promise carries it, or an error, back to the test.
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
  // The one state left belongs to the pending upload. A count of 3 would mean that clearing
  // removed the two ended uploads but not their states.
  expect(states).toBe(1);
});
