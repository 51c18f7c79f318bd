/**
 * Vitest's global setup: a small loopback service that starts a fresh demo server for each test
 * file that asks (POST /servers) and stops it again (DELETE /servers/:port). The unit tests of
 * the app reach the demo server over HTTP only, as the app and the browser tests do, so no
 * server code is loaded into the app's own tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startServer } from './server';

/** The sample password of the servers started here (a test setting, like DEMO_PASSWORD). */
export const testDemoPassword = 'demo1234';

declare module 'vitest' {
  export interface ProvidedContext {
    demoLauncherUrl: string;
    demoPassword: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = new Map<number, { close(): Promise<unknown> }>();
  const launcher: Server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    (async () => {
      if (request.method === 'POST' && request.url === '/servers') {
        const { app, url } = await startServer({ password: testDemoPassword });
        servers.set(Number(new URL(url).port), app);
        return answer(200, { url });
      }
      const stop = /^\/servers\/(\d+)$/.exec(request.url ?? '');
      if (request.method === 'DELETE' && stop) {
        await servers.get(Number(stop[1]))?.close();
        servers.delete(Number(stop[1]));
        return answer(200, { ok: true });
      }
      answer(404, { error: 'unknown launcher request' });
    })().catch((error: unknown) => answer(500, { error: String(error) }));
  });
  await new Promise<void>((resolve) => launcher.listen(0, '127.0.0.1', resolve));
  project.provide('demoLauncherUrl', `http://127.0.0.1:${(launcher.address() as AddressInfo).port}`);
  project.provide('demoPassword', testDemoPassword);
  return async () => {
    await Promise.all([...servers.values()].map((app) => app.close()));
    await new Promise((resolve) => launcher.close(resolve));
  };
}
