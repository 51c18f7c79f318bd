import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountRoutes } from './account_routes';
import { controlRoutes } from './control_routes';
import { DemoControls } from './demo_controls';
import { DemoStore, type StoreSettings } from './demo_store';
import { DemoError, envelope, Status } from './envelope';
import { dropConnection, faultReply, sleep } from './fault_replies';
import { mapsPrefix, mapsRoutes } from './maps_routes';
import type { Fault } from './faults';
import { readMultipart } from './multipart_body';
import { refuseBody } from './route_helpers';
import { orderRoutes } from './order_routes';
import { podPlaceholder } from './pod_placeholder';
import type { LogEntry } from './request_log';
import { Sessions } from './sessions';
import { demoTile } from './tiles';

declare module 'fastify' {
  interface FastifyInstance {
    /** The test controls, for Node tests that drive the server in-process. */
    demo: DemoControls;
  }
  interface FastifyRequest {
    /**
     * Null for a URL outside /api/, which the later hooks take as the sign to neither log nor
     * fault the request.
     */
    demoLogEntry: LogEntry | null;
    /**
     * Set when a fault takes over ahead of the handler, so that onSend neither takes an "after"
     * fault nor overwrites the logged reply.
     */
    demoFaulted: boolean;
  }
}

export interface DemoServerOptions {
  /** Folder of the built app to serve from the same origin; absent serves the API only. */
  staticRoot?: string;
  logger?: boolean;
  /** The password of every sample account; defaults to DEMO_PASSWORD or "demo1234". */
  password?: string;
  /** The code that phone verification and password reset accept; defaults to DEMO_VERIFICATION_CODE or "123456". */
  verificationCode?: string;
  /** The clock of the sample data and of new trace events. */
  now?: () => Date;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Found from this module's folder, not the working directory. buildServer does not fall back to
 * it; a caller that wants the app served passes it as staticRoot.
 */
export const defaultStaticRoot = path.join(projectRoot, 'dist');
export const apiPrefix = '/api/driver';

/** The sample password and verification code are settings, not literals in the code that checks them. */
export function demoSettings(options: DemoServerOptions = {}): StoreSettings {
  // An option wins over the environment, and the environment over the built-in value. The
  // environment is read at each call, so a change counts for servers built afterwards.
  return {
    password: options.password ?? process.env.DEMO_PASSWORD ?? 'demo1234',
    verificationCode: options.verificationCode ?? process.env.DEMO_VERIFICATION_CODE ?? '123456',
    now: options.now ?? (() => new Date()),
  };
}

/**
 * Gives the log one string per header: a value held as an array is joined, so ['a', 'b'] becomes
 * "a, b".
 */
function flatHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * Reads the status inside the JSON envelope, which can differ from the HTTP status:
 * '{"status":404000}' gives 404000. A buffer, text that is not JSON or a status that is not a
 * number gives null, so replies without an envelope can be logged too.
 */
function envelopeStatusOf(payload: unknown): number | null {
  if (typeof payload !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    const status = (parsed as { status?: unknown } | null)?.status;
    return typeof status === 'number' ? status : null;
  } catch {
    return null;
  }
}

async function applyBeforeFaults(request: FastifyRequest, reply: FastifyReply, faults: Fault[]): Promise<FastifyReply | undefined> {
  // Delays add up: two faults of 200 and 300 ms hold the request for about 500 ms.
  for (const fault of faults) {
    if (fault.kind === 'delay') await sleep(fault.delayMs ?? 0);
  }
  // Only the first fault that is not a delay takes effect. With delays alone the result is
  // undefined, and the request goes on towards its handler.
  const terminal = faults.find((f) => f.kind !== 'delay');
  if (!terminal) return undefined;
  // Has to be set before send, because sending runs the onSend hook, which reads this flag.
  request.demoFaulted = true;
  const entry = request.demoLogEntry;
  if (terminal.kind === 'drop') {
    // HTTP status 0 marks a connection closed without a reply.
    if (entry) entry.reply = { httpStatus: 0, status: null, fault: 'drop' };
    dropConnection(reply);
    return reply;
  }
  const replacement = faultReply(terminal);
  if (!replacement) return undefined;
  if (entry) entry.reply = { httpStatus: replacement.httpStatus, status: envelopeStatusOf(replacement.body), fault: terminal.kind };
  // Returning the reply from the hook tells Fastify that the request is answered, so the handler
  // does not run.
  return reply.code(replacement.httpStatus).type(replacement.contentType).send(replacement.body);
}

function installLogAndFaults(app: FastifyInstance, controls: DemoControls): void {
  app.decorateRequest('demoLogEntry', null);
  app.decorateRequest('demoFaulted', false);
  app.decorateRequest('demoUpload', null);
  app.decorateRequest('demoUser', null);

  app.addHook('onRequest', async (request) => {
    // Calls to /__control stop here, so a test's own control calls neither appear in the log nor
    // use up a fault.
    if (!request.url.startsWith('/api/')) return;
    request.demoLogEntry = controls.log.add({
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0],
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: flatHeaders(request),
    });
  });

  // Runs once the body is in: a JSON body is parsed, a multipart body is read here, so the
  // log holds what was sent even when a fault then replaces the reply.
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.demoLogEntry;
    if (!entry) return;
    if (request.isMultipart()) {
      // The upload stream can be read only once, so the result is kept on the request for whatever
      // runs next. The log gets copies of the field and file records.
      request.demoUpload = await readMultipart(request);
      entry.fields = { ...request.demoUpload.fields };
      entry.files = request.demoUpload.files.map((f) => ({ ...f }));
    } else if (request.body !== undefined) {
      // A deep copy, so that a handler changing the body does not change what the log says was
      // sent.
      entry.body = structuredClone(request.body) as LogEntry['body'];
    }
    // This hook is installed ahead of the API scope and runs before its sign-in check, so a
    // "before" fault applies even to a request without a valid token.
    return applyBeforeFaults(request, reply, controls.faults.take(request.method, request.url, 'before'));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = request.demoLogEntry;
    if (!entry || request.demoFaulted) return payload;
    // By now the handler has done its work, so an "after" fault can hide a change that was really
    // made: the client sees a failure while the data has moved on.
    const faults = controls.faults.take(request.method, request.url, 'after');
    for (const fault of faults) {
      if (fault.kind === 'delay') await sleep(fault.delayMs ?? 0);
    }
    const terminal = faults.find((f) => f.kind !== 'delay');
    if (terminal?.kind === 'drop') {
      entry.reply = { httpStatus: 0, status: null, fault: 'drop' };
      // Destroying the raw response closes the connection, so the payload returned below does not
      // reach the client.
      reply.raw.destroy();
      return payload;
    }
    const replacement = terminal ? faultReply(terminal) : null;
    if (terminal && replacement) {
      reply.code(replacement.httpStatus).type(replacement.contentType);
      entry.reply = { httpStatus: replacement.httpStatus, status: envelopeStatusOf(replacement.body), fault: terminal.kind };
      return replacement.body;
    }
    entry.reply = { httpStatus: reply.statusCode, status: envelopeStatusOf(payload), fault: null };
    return payload;
  });
}

function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | DemoError, request, reply) => {
    if (error instanceof DemoError) return reply.code(error.httpStatus).send(envelope(error.status, error.message));
    // Only 4xx codes pass through. An error with 413 answers 413 with envelope status 413000; one
    // with 302, 503 or no code becomes 500 with 500000, and its message goes to the server log
    // instead of the client.
    const httpStatus = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (httpStatus === 500) request.log.error(error);
    const message = httpStatus === 500 ? 'Internal server error.' : error.message;
    return reply.code(httpStatus).send(envelope(httpStatus * 1000, message));
  });

  app.setNotFoundHandler((request, reply) => {
    // API clients get the JSON envelope even for an unknown path; the pod and tile routes end in
    // the plain text below when they refuse a name or a coordinate.
    if (request.url.startsWith('/api/')) return reply.code(404).send(envelope(Status.notFound, 'Not found.'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}

function installJsonParser(app: FastifyInstance): void {
  // Some clients send "Content-Type: application/json" with no body (a POST without data):
  // that is an empty request, not a broken one.
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The body stays undefined, which the log hook reads as "no body sent". Whitespace alone
    // counts as empty too.
    if (body === '' || (typeof body === 'string' && body.trim() === '')) {
      done(null, undefined);
      return;
    }
    strict(request, body as string, done);
  });
}

export async function buildServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const store = new DemoStore(demoSettings(options));
  const controls = new DemoControls(store);
  app.decorate('demo', controls);

  installJsonParser(app);
  // The size limit is per file: 20 * 1024 * 1024 is 20,971,520 bytes.
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 200 } });
  installLogAndFaults(app, controls);
  installErrorReplies(app);

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request, reply) => {
        // A route opts out of the sign-in check through its own config. The hook belongs to this
        // scope, so pods, tiles and static files are served without a token.
        if (request.routeOptions.config.public) return;
        const user = store.userByToken(Sessions.tokenOf(request.headers.authorization));
        // A missing or unknown token is reported with HTTP 200; the client has to read the
        // envelope's status to notice it.
        if (!user) return reply.code(200).send(envelope(Status.unauthenticated, 'Unauthenticated.'));
        request.demoUser = user;
      });
      // Added second, so a request that fails the sign-in check is answered before its body is
      // judged.
      api.addHook('preHandler', async (request) => refuseBody(request));
      accountRoutes(api, store);
      orderRoutes(api, store);
    },
    { prefix: apiPrefix },
  );

  // The map web services' stand-ins (VITE_MAPS_API_BASE_URL defaults to them).
  await app.register(async (maps) => mapsRoutes(maps, controls.mapsFaults), { prefix: mapsPrefix });

  await app.register(controlRoutes, { prefix: '/__control', controls });

  app.get<{ Params: { name: string } }>('/pods/:name', async (request, reply) => {
    // The first character must be a letter or digit: "pod-1.jpg" passes, while "../x" and ".x" get
    // the 404 reply.
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(request.params.name)) return reply.callNotFound();
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(podPlaceholder(request.params.name));
  });

  // The map's tiles for machines without internet and for tests (VITE_MAP_TILE_URL=/tiles/{z}/{x}/{y}.png).
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const { z, x, y } = request.params;
    // The digits are checked before conversion because Number would also accept forms such as
    // "1e1". At zoom 1 there are two columns, so x = 2 gives null and a 404.
    const tile = /^\d+$/.test(z) && /^\d+$/.test(x) && /^\d+$/.test(y) ? demoTile(Number(z), Number(x), Number(y)) : null;
    if (!tile) return reply.callNotFound();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });

  // A relative folder (APP_DIST=.tmp/dist-x) is taken from the working directory.
  const root = options.staticRoot ? path.resolve(options.staticRoot) : undefined;
  // A folder that does not exist is passed over without an error, leaving a server with the API
  // but no app.
  if (root && existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      setHeaders(reply, filePath) {
        // Browsers compile WebAssembly while it streams in only when it arrives with this type.
        if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
      },
    });
  }
  return app;
}

/** Listens on loopback only: the fault controls must never be reachable from another host. */
export async function startServer(options: DemoServerOptions & { port?: number } = {}): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(options);
  // Port 0 lets the system pick a free port, so several servers can run side by side; the returned
  // URL holds the real port.
  const address = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return { app, url: address };
}
