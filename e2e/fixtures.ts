import { test as base, expect } from '@playwright/test';
import { defaultStaticRoot, startServer } from '../demo_server/server';
import { slowCpu } from './slow_cpu';

/** The sample accounts' password on the browser tests' servers (no route of the server lists it). */
export const samplePassword = 'demo1234';

/**
 * Each test worker runs its own demo server on a free loopback port, serving the built app. Every
 * built page carries the Content-Security-Policy: a test whose page breaks it fails.
 */
export const test = base.extend<object, { serverUrl: string }>({
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  serverUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const { app, url } = await startServer({ staticRoot: process.env.APP_DIST ?? defaultStaticRoot, password: samplePassword });
      await use(url);
      await app.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, use) => {
    await slowCpu(context);
    await use(context);
  },
});

export { expect };
