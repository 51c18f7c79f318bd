import type { FastifyReply } from 'fastify';
import type { JsonObject } from './demo_types';

/** The driver API's six-digit result codes. */
export const Status = {
  ok: 200000,
  badRequest: 400000,
  unauthenticated: 401000,
  wrongCredentials: 401001,
  notFound: 404000,
  conflict: 409000,
  alreadyRegistered: 409001,
  tooLarge: 413000,
  serverError: 500000,
} as const;

/** Every reply: HTTP 200 (unless told), integer "status" and "message" beside the payload keys. */
export function envelope(status: number, message: string | null, payload: JsonObject = {}): JsonObject {
  return { status, message, ...payload };
}

export function sendOk(reply: FastifyReply, payload: JsonObject = {}, message = 'Success'): FastifyReply {
  return reply.code(200).send(envelope(Status.ok, message, payload));
}

export function sendFailure(reply: FastifyReply, status: number, message: string, httpStatus = 200): FastifyReply {
  return reply.code(httpStatus).send(envelope(status, message));
}

/** A failure that a route throws; the error handler turns it into the envelope. */
export class DemoError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}
