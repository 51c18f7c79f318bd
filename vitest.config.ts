import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo_server/**/*.test.ts'],
    environment: 'node',
    // Starts a demo server for each test file that asks for one; the app's tests reach it over HTTP.
    globalSetup: ['demo_server/test_launcher.ts'],
    testTimeout: 20000,
    // Debug lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
