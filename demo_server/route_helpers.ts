import type { FastifyRequest } from 'fastify';
import type { DemoUser, Json, JsonObject, Language } from './demo_types';
import { DemoError, Status } from './envelope';
import { replyLanguage } from './texts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a session. */
    public?: boolean;
    /** The call carries no body (a GET always; a few PATCH and POST calls too). */
    bodiless?: boolean;
  }
  interface FastifyRequest {
    demoUser: DemoUser | null;
  }
}

/** The JSON object body of a request; no body counts as an empty object. */
export function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body as Json | undefined;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new DemoError(Status.badRequest, 'The request body must be a JSON object.');
  return body;
}

/** A text value of the body; a required one must be non-empty. */
export function textOf(body: JsonObject, key: string, required: true): string;
export function textOf(body: JsonObject, key: string, required?: false): string | null;
export function textOf(body: JsonObject, key: string, required = false): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new DemoError(Status.badRequest, `The field "${key}" is required.`);
    return null;
  }
  if (typeof value !== 'string') throw new DemoError(Status.badRequest, `The field "${key}" must be text.`);
  if (required && value.trim() === '') throw new DemoError(Status.badRequest, `The field "${key}" is required.`);
  return value;
}

/** The signed-in user of an authenticated route (the session hook has checked it). */
export function userOf(request: FastifyRequest): DemoUser {
  if (!request.demoUser) throw new DemoError(Status.unauthenticated, 'Unauthenticated.');
  return request.demoUser;
}

export function languageOf(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  return replyLanguage(Array.isArray(header) ? header[0] : header);
}

/** Proof files are served by this server under "/pods/". */
export function podBaseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/pods/`;
}

/** "uuid=<value>" of an order path, the value already percent-decoded by the router. */
export function splitOrderRef(ref: string): { key: string; value: string } {
  const at = ref.indexOf('=');
  if (at <= 0) throw new DemoError(Status.badRequest, 'The order must be named as key=value.');
  return { key: ref.slice(0, at), value: ref.slice(at + 1) };
}

/** Whether the request came with a body, empty JSON or not. */
export function hasBody(request: FastifyRequest): boolean {
  if (request.body !== undefined) return true;
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

/** A client fault the server refuses rather than let pass: a call that takes no body sent one. */
export function refuseBody(request: FastifyRequest): void {
  const bodiless = request.method === 'GET' || request.routeOptions.config.bodiless === true;
  if (bodiless && hasBody(request)) throw new DemoError(Status.badRequest, `${request.method} ${request.routeOptions.url ?? request.url} takes no body.`);
}
