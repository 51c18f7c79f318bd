import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { defaultStaticRoot, startServer } from '../demo_server/server';

/** A server of its own over a copy of the build, so that the test can put a new build in its place. */
const test = base.extend<{ site: { url: string; root: string } }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  site: async ({}, use) => {
    const root = mkdtempSync(path.join(tmpdir(), 'app-build-'));
    cpSync(process.env.APP_DIST ?? defaultStaticRoot, root, { recursive: true });
    const { app, url } = await startServer({ staticRoot: root });
    await use({ url, root });
    await app.close();
    rmSync(root, { recursive: true, force: true });
  },
});

/** A new build: another start page, and a service worker that precaches it under a new revision. */
function publishNewBuild(root: string): void {
  const index = path.join(root, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'));
  const worker = path.join(root, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  const next = script.replace(/url:"index\.html",revision:"[^"]*"/, 'url:"index.html",revision:"next-build"');
  expect(next).not.toBe(script);
  writeFileSync(worker, next);
}

const buildOf = (page: import('@playwright/test').Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

test('a new build served while the app runs waits: no reload, and the next start runs it', async ({ context, page, site }) => {
  await page.goto(site.url);
  await expect(page.locator('.nav-page[data-route="/guest/login"]')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  await page.evaluate(() => ((window as unknown as { running: boolean }).running = true));

  publishNewBuild(site.root);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null, undefined, { timeout: 30_000, polling: 100 });
  // The reload that an update taking over at once brought came about 4 s after it was found.
  await page.waitForTimeout(6000);
  expect(navigations).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { running?: boolean }).running)).toBe(true);
  expect(await buildOf(page)).toBe('first');

  // The next start: every page of the app closed, then opened again.
  await page.close();
  await expect
    .poll(
      async () => {
        const next = await context.newPage();
        await next.goto(site.url);
        const build = await buildOf(next);
        await next.close();
        return build;
      },
      { timeout: 20_000 },
    )
    .toBe('next');
});
