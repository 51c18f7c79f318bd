import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoServerOptions {
  /** Folder of the built app to serve from the same origin; absent serves the API only. */
  staticRoot?: string;
  logger?: boolean;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultStaticRoot = path.join(projectRoot, 'dist');

export async function buildServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const root = options.staticRoot;
  if (root && existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      setHeaders(reply, filePath) {
        if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
      },
    });
  }
  return app;
}

/** Listens on loopback only: the fault controls must never be reachable from another host. */
export async function startServer(options: DemoServerOptions & { port?: number } = {}): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(options);
  const address = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return { app, url: address };
}
