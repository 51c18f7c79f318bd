import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';
import type { Fault } from './faults';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The connection ends without a reply, as when the network drops mid-request. */
export function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
  reply.request.raw.socket?.destroy();
}

/** The body and headers that replace the route's reply; null for a drop or a delay. */
export function faultReply(fault: Fault): { httpStatus: number; contentType: string; body: string } | null {
  switch (fault.kind) {
    case 'status': {
      const envelope: Record<string, unknown> = { status: fault.status };
      if (fault.message !== undefined) envelope.message = fault.message;
      return { httpStatus: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ ...envelope, ...fault.payload }) };
    }
    case 'http':
      return {
        httpStatus: fault.status ?? 500,
        contentType: fault.contentType ?? 'text/plain; charset=utf-8',
        body: fault.body ?? STATUS_CODES[fault.status ?? 500] ?? 'Error',
      };
    case 'non_json':
      return {
        httpStatus: 200,
        contentType: fault.contentType ?? 'text/html; charset=utf-8',
        body: fault.body ?? '<html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    default:
      return null;
  }
}
