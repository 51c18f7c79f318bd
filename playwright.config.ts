import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60000,
  // Pages wait on workers, the store and the demo server: give a loaded machine room before a check fails.
  expect: { timeout: 10000 },
  workers: 2,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
