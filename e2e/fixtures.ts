import { test as base } from '@playwright/test';
import { defaultStaticRoot, startServer } from '../demo_server/server';
import { slowCpu } from './slow_cpu';

/** The sample accounts' password on the browser tests' servers (no route of the server lists it). */
export const samplePassword = 'demo1234';

/** Each test worker runs its own demo server on a free loopback port, serving the built app. */
export const test = base.extend<object, { serverUrl: string }>({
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

export { expect } from '@playwright/test';
