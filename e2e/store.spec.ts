/*
 * Tests the app's on-device store in a real browser, through the `storeHarness` object of a
 * harness page. Each test loads that page, waits for the title `ready` and calls `init` before it
 * uses the store. Between writing and reading, the tests put a reload, a second thread, a browser
 * restart or a lost network.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { test, expect } from './fixtures';
import { slowCpu } from './slow_cpu';

test('the store keeps orders and their index across a reload, and lists follow a status change', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/store.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(async () => {
    await window.storeHarness.init();
    await window.storeHarness.refresh(30);
  });
  // The reload clears the page's memory, so the counts below come from what was stored, and `init`
  // has to run again.
  await page.reload();
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.storeHarness.init());
  // The index holds 120 rows for 30 orders, which is four per order.
  expect(await page.evaluate(() => window.storeHarness.counts())).toMatchObject({ orders: 30, index: 120 });
  // One order changes its status and leaves the live list: 30 less 1 is 29.
  expect(await page.evaluate(() => window.storeHarness.liveAfterStatus('HK0000000002', 'picked'))).toBe(29);
});

test('a worker reaches the store through the page’s registry and its task row reaches the page’s live list', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/store.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.storeHarness.init());
  const tasks = await page.evaluate(() => window.storeHarness.taskFromWorker('t-from-worker'));
  expect(tasks).toContain('t-from-worker:1:HKW1');
  const exported = await page.evaluate(() => window.storeHarness.exportTasks());
  expect(exported).toEqual({ text: '/external/offline_task.csv', written: true });
});

test('a worker ended in the middle of its transaction frees the database and leaves nothing written', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/store.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.storeHarness.init());
  // The read has to finish as well, which it could not do if the ended worker still held the
  // database.
  expect(await page.evaluate(() => window.storeHarness.readAfterHolderEnded('held_by_worker'))).not.toContain('held_by_worker');
});

test('the database file survives a browser restart', async ({ serverUrl }) => {
  // The new folder starts empty and is used by both rounds, so the orders read in round 2 can only
  // come from round 1.
  const profile = await mkdtemp(path.join(tmpdir(), 'store-profile-'));
  try {
    for (const round of [1, 2]) {
      const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath() });
      await slowCpu(context);
      const page = await context.newPage();
      await page.goto(`${serverUrl}/harness/store.html`);
      await expect(page).toHaveTitle('ready');
      await page.evaluate(() => window.storeHarness.init());
      if (round === 1) await page.evaluate(() => window.storeHarness.refresh(5));
      else expect(await page.evaluate(() => window.storeHarness.pickableTrackingNumbers())).toEqual(['HK0000000001', 'HK0000000002', 'HK0000000003', 'HK0000000004', 'HK0000000005']);
      // Ends the browser, so that the next round can open the same profile.
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a store opened online runs its first statement after the network is gone', async ({ page, context, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/store.html`);
  await expect(page).toHaveTitle('ready');
  // The wait starts before `init`, because a response that came earlier would be missed. It is
  // awaited before the network goes, so the engine has been delivered by then.
  const engineLoaded = page.waitForResponse((response) => response.url().endsWith('.wasm'), { timeout: 10000 });
  await page.evaluate(() => window.storeHarness.init());
  await engineLoaded;
  await context.setOffline(true);
  try {
    await page.evaluate(() => window.storeHarness.refresh(3));
    expect(await page.evaluate(() => window.storeHarness.counts())).toMatchObject({ orders: 3 });
  } finally {
    await context.setOffline(false);
  }
});
