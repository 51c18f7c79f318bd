/**
 * Background upload of order operations: 200 operations, each with a 100 KB photo, queued with
 * the upload service and sent by its worker to the demo server, against the same 200 multipart
 * bodies posted directly with XHR one after the other, in the same browser and run. Also the
 * longest block of the page's main thread while the queue is sent.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo_server/server';
import { chromiumPath } from '../e2e/chromium_path';
import type { MultipartUpload } from '../src/platform/uploader';

const operations = 200;
const photoBytes = 100 * 1024;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, '.tmp', 'dist-bench-upload');

async function control<T>(serverUrl: string, method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

function uploadsFor(serverUrl: string, token: string, orderUuid: string, run: string): MultipartUpload[] {
  return Array.from({ length: operations }, (_, i) => ({
    url: `${serverUrl}/api/driver/orders/uuid=${orderUuid}/additional-pod`,
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'zh-Hant' },
    fields: { uuid: orderUuid, internal_remark: `${run} ${i}` },
    files: [{ path: `/documents/bench_photo_${i}.jpg`, fieldName: 'photos[0]' }],
  }));
}

export async function run(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, env: { ...process.env, APP_DIST: dist, BUILD_HARNESS: '1' }, stdio: 'inherit' });
  const { app, url: serverUrl } = await startServer({ staticRoot: dist });
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-upload-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true });
  try {
    const { token } = await control<{ token: string }>(serverUrl, 'POST', '/sessions', { username: 'driver' });
    const { orders } = await control<{ orders: { uuid: string }[] }>(serverUrl, 'GET', '/orders?username=driver&status=picked');
    const orderUuid = orders[0].uuid;

    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${serverUrl}/harness/upload.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const registered = await page.evaluate(() => window.uploadHarness.register());
    if (registered !== 'registered') throw new Error(registered);
    await page.evaluate(
      async ([count, size]) => {
        for (let i = 0; i < count; i++) await window.uploadHarness.writeFile(`/documents/bench_photo_${i}.jpg`, size);
      },
      [operations, photoBytes],
    );

    // Warm both paths (connections, JIT) before measuring.
    await page.evaluate((uploads) => window.uploadHarness.postDirect(uploads), uploadsFor(serverUrl, token, orderUuid, 'warm').slice(0, 10));
    await page.evaluate((uploads) => window.uploadHarness.postQueued(uploads), uploadsFor(serverUrl, token, orderUuid, 'warm').slice(0, 10));

    const directMs = await page.evaluate((uploads) => window.uploadHarness.postDirect(uploads), uploadsFor(serverUrl, token, orderUuid, 'direct'));
    await page.evaluate(() => window.uploadHarness.startBlockMonitor());
    const queuedMs = await page.evaluate((uploads) => window.uploadHarness.postQueued(uploads), uploadsFor(serverUrl, token, orderUuid, 'queued'));
    const block = await page.evaluate(() => window.uploadHarness.stopBlockMonitor());

    const { entries } = await control<{ entries: { fields: Record<string, string> | null }[] }>(serverUrl, 'GET', '/log?method=POST');
    const received = entries.filter((entry) => entry.fields?.internal_remark?.startsWith('queued ')).length;
    console.log(`${operations} operations with a ${photoBytes / 1024} KB photo each (all ${received} received by the server)`);
    console.log(`  direct XHR in sequence (baseline): ${directMs.toFixed(0)} ms (${(directMs / operations).toFixed(2)} ms each)`);
    console.log(`  queued and sent by the upload worker: ${queuedMs.toFixed(0)} ms (${(queuedMs / operations).toFixed(2)} ms each)`);
    console.log(`  ratio: ${(queuedMs / directMs).toFixed(2)} (target at most 1.30)`);
    console.log(`  longest main-thread block while sending: long task ${block.longTask.toFixed(0)} ms, timer gap ${block.timerGap.toFixed(0)} ms (target under 50 ms)`);
  } finally {
    await context.close();
    await app.close();
    await rm(profile, { recursive: true, force: true });
  }
}
