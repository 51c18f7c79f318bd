/**
 * Background upload of order operations: 200 operations, each with a 100 KB photo, posted through
 * the app's whole path (HTTP client chain, upload queue, upload worker, background handler writing
 * the task rows) to the demo server, against the same 200 multipart bodies posted directly with
 * XHR one after the other, in the same browser and run: bare, and each after one strict-durability
 * IndexedDB write of it (the fair baseline: a queue that survives a closed app needs at least that
 * one disk flush per operation). Also the longest block of the page's main thread while the
 * operations are queued and sent.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import type { MultipartUpload } from '../src/platform/uploader';
import { demoControl } from '../demo_server/control_client';
import { median } from './stats';
import { serveBuild } from './app_build';

/**
 * Also the divisor for the per-operation figures, so a median of 1000 ms for a run prints as 5.00
 * ms each.
 */
const operations = 200;
const photoBytes = 100 * 1024;
const rounds = 3;


/**
 * The two fields the request builders need. The type argument on the control call claims this
 * shape for the reply; nothing in this function checks it.
 */
interface Order {
  uuid: string;
  tracking_number: string;
}

/**
 * Must stay equal to the path spelled out inside the page callback that writes the files. That
 * callback runs in the browser and can't reach this helper.
 */
const photoPath = (i: number) => `/documents/bench_photo_${i}.jpg`;

/**
 * The run label opens `internal_remark`, as in `app1 17` for the 18th operation of the second
 * round. The accepted counts at the end find entries in the server log by that prefix.
 */
function operationsFor(order: Order, run: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    action: 'additional-pod',
    request: {
      uuid: order.uuid,
      targetUserUuid: null,
      tracking_number: order.tracking_number,
      location: null,
      signature: null,
      photos: [{ _className: 'File', path: photoPath(i) }],
      external_remark: null,
      internal_remark: `${run} ${i}`,
      reason_slug: null,
    },
  }));
}

/** The same multipart bodies as the operations above. */
function uploadsFor(serverUrl: string, token: string, order: Order, run: string, count: number): MultipartUpload[] {
  // Carries just the operation's non-null text fields, with the photo as a file part. The remark
  // has the same label format, so one filter can count both kinds of request.
  return Array.from({ length: count }, (_, i) => ({
    url: `${serverUrl}/api/driver/orders/uuid=${order.uuid}/additional-pod`,
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'zh-Hant' },
    fields: { uuid: order.uuid, tracking_number: order.tracking_number, internal_remark: `${run} ${i}` },
    files: [{ path: photoPath(i), fieldName: 'photos[0]' }],
  }));
}

export async function run(): Promise<void> {
  const { app, url: serverUrl } = await serveBuild('dist-bench-upload');
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-upload-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true });
  try {
    const { token } = await demoControl<{ token: string }>(serverUrl, 'POST', '/sessions', { username: 'driver' });
    const { orders } = await demoControl<{ orders: Order[] }>(serverUrl, 'GET', '/orders?username=driver&status=picked');
    const order = orders[0];

    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${serverUrl}/harness/upload_app.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const started = await page.evaluate(([base, bearer]) => window.appHarness.start(base, bearer), [`${serverUrl}/api/driver`, token]);
    if (started !== 'started') throw new Error(started);
    await page.evaluate(
      async ([count, size]) => {
        for (let i = 0; i < count; i++) await window.appHarness.writeFile(`/documents/bench_photo_${i}.jpg`, size);
      },
      [operations, photoBytes],
    );

    // Warm both paths (connections, JIT, the database file) before measuring.
    await page.evaluate((uploads) => window.appHarness.postDirect(uploads), uploadsFor(serverUrl, token, order, 'warm', 10));
    await page.evaluate((ops) => window.appHarness.postAll(ops), operationsFor(order, 'warm', 10));

    // The machine is shared: each path runs three times, interleaved, and the medians are compared.
    const direct: number[] = [];
    const durable: number[] = [];
    const service: number[] = [];
    const whole: number[] = [];
    let serviceBlock = { longTask: 0, timerGap: 0 };
    let appBlock = { longTask: 0, timerGap: 0 };
    const worst = (a: typeof serviceBlock, b: typeof serviceBlock) => ({ longTask: Math.max(a.longTask, b.longTask), timerGap: Math.max(a.timerGap, b.timerGap) });
    for (let round = 0; round < rounds; round++) {
      direct.push(await page.evaluate((uploads) => window.appHarness.postDirect(uploads), uploadsFor(serverUrl, token, order, `direct${round}`, operations)));
      durable.push(await page.evaluate((uploads) => window.appHarness.postDirect(uploads, true), uploadsFor(serverUrl, token, order, `durable${round}`, operations)));

      await page.evaluate(() => window.appHarness.startBlockMonitor());
      service.push(await page.evaluate((uploads) => window.appHarness.enqueueAll(uploads), uploadsFor(serverUrl, token, order, `service${round}`, operations)));
      serviceBlock = worst(serviceBlock, await page.evaluate(() => window.appHarness.stopBlockMonitor()));

      await page.evaluate(() => window.appHarness.startBlockMonitor());
      whole.push(await page.evaluate((ops) => window.appHarness.postAll(ops), operationsFor(order, `app${round}`, operations)));
      appBlock = worst(appBlock, await page.evaluate(() => window.appHarness.stopBlockMonitor()));
    }

    const { entries } = await demoControl<{ entries: { fields: Record<string, string> | null; reply: { status: number | null } | null }[] }>(serverUrl, 'GET', '/log?method=POST');
    const accepted = (run: string) => entries.filter((entry) => entry.fields?.internal_remark?.startsWith(run) && entry.reply?.status === 200000).length;
    const ms = (values: number[]) => `median ${median(values).toFixed(0)} ms (${(median(values) / operations).toFixed(2)} ms each; runs ${values.map((v) => v.toFixed(0)).join(', ')})`;
    const block = (b: typeof serviceBlock) => `longest main-thread block: long task ${b.longTask.toFixed(0)} ms, timer gap ${b.timerGap.toFixed(0)} ms (target under 50 ms)`;
    console.log(`${operations} operations with a ${photoBytes / 1024} KB photo each, ${rounds} rounds`);
    console.log(`  bare XHR from the page, in sequence: ${ms(direct)}; accepted ${accepted('direct')}`);
    console.log(`  direct XHR, each after one strict-durability IndexedDB write of it (fair baseline): ${ms(durable)}; accepted ${accepted('durable')}`);
    const ratios = (values: number[]) => `ratio ${(median(values) / median(durable)).toFixed(2)} to the fair baseline (target at most 1.30), ${(median(values) / median(direct)).toFixed(2)} to the bare XHR`;
    console.log(`  upload service (queued in IndexedDB, sent by its worker, results written by the handler): ${ms(service)}; accepted ${accepted('service')}`);
    console.log(`    ${ratios(service)}; ${block(serviceBlock)}`);
    console.log(`  whole app path (backgroundPostAction one after the other, until every task row completed): ${ms(whole)}; accepted ${accepted('app')}`);
    console.log(`    ${ratios(whole)}; ${block(appBlock)}`);
  } finally {
    await context.close();
    await app.close();
    await rm(profile, { recursive: true, force: true });
  }
}
