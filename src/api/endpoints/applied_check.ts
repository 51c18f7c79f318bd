/**
 * Whether an order operation whose earlier attempt may have reached the server took effect there.
 * The protocol has no idempotency key, so the evidence is the order's detail: a trace of the
 * action made since the operation was queued, or the status the action leads to.
 */
import { httpReplyKind, type ReplyKind, type SentUpload, type UploadCheck } from '../../platform/uploader';
import { debugLog } from '../../utils/debug_log';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { parseLocalDateTime } from '../../utils/local_date_time';
import { readEnvelope, rejectedFrom } from './background';

const statusSuccess = 200000;
/** The detail read must not hold the queue for long: an unanswered read is tried again later. */
const detailTimeoutMs = 30_000;

/** What an applied operation leaves on its order. */
interface Effect {
  /** The status of the trace event it adds. */
  readonly trace: string;
  /** The trace event's reason, where the status alone does not tell the action. */
  readonly reason?: string;
  /** The order's status after it, where that status cannot come before it. */
  readonly status?: string;
}

const effects: Readonly<Record<string, Effect>> = {
  pickup: { trace: 'picked', status: 'picked' },
  delivery: { trace: 'delivered', status: 'delivered' },
  // A failed delivery may follow another one: only its trace tells.
  'failed-delivery': { trace: 'exception' },
  return: { trace: 'returned', status: 'returned' },
  'handover/driver': { trace: 'handover' },
  'handover-confirm': { trace: 'picked', status: 'picked' },
  'handover-revert': { trace: 'handover', reason: 'handover-revert', status: 'picked' },
  'additional-pod': { trace: 'additional_pod' },
};

/** The order's detail address and the action of an operation's upload address; null for another address. */
export function operationOf(url: string): { detailUrl: string; action: string } | null {
  const marker = '/orders/uuid=';
  const at = url.indexOf(marker);
  if (at < 0) return null;
  const rest = url.slice(at + marker.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  return { detailUrl: `${url.slice(0, at + marker.length)}${rest.slice(0, slash)}/detail`, action: rest.slice(slash + 1) };
}

function text(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}

function traceTime(trace: JsonObject): number | null {
  const at = text(trace, 'event_at');
  if (at === null) return null;
  try {
    return parseLocalDateTime(at, 'event_at').getTime();
  } catch {
    return null;
  }
}

/**
 * Whether the order (the server's JSON) shows the action's effect. `since` is the time the
 * operation was queued, on the server's clock; trace times have whole seconds.
 */
export function showsEffect(order: JsonObject, action: string, since: number): boolean {
  const effect = effects[action];
  if (!effect) return false;
  if (effect.status !== undefined && text(order, 'status') === effect.status) return true;
  const from = Math.floor(since / 1000) * 1000;
  const traces = Array.isArray(order.traces) ? order.traces : [];
  return traces.some((trace) => {
    if (!isJsonObject(trace) || text(trace, 'status') !== effect.trace) return false;
    const reason = text(trace, 'reason');
    if (effect.reason !== undefined ? reason !== effect.reason : reason === 'handover-revert') return false;
    const at = traceTime(trace);
    return at !== null && at >= from;
  });
}

/** The reply's verdict on the operation: transient, refused (an envelope error) or answered. */
export function operationReplyKind(statusCode: number, body: string): ReplyKind {
  const http = httpReplyKind(statusCode);
  if (http === 'transient' || statusCode !== 200) return http;
  const reply = readEnvelope(body);
  // A proxy's page in place of the server's JSON: the server may not have seen the operation.
  if (reply.kind !== 'envelope') return 'transient';
  return reply.status >= rejectedFrom ? 'refused' : 'answered';
}

/** How far the server's clock is ahead of this device's, from a reply's Date header; 0 when unknown. */
function clockSkew(reply: Response, askedAt: number): number {
  const date = Date.parse(reply.headers.get('date') ?? '');
  // The header has whole seconds: a skew under two seconds is noise.
  return Number.isFinite(date) && Math.abs(date - askedAt) > 2000 ? date - askedAt : 0;
}

/** Reads the order's detail with the upload's own headers. */
export async function alreadyApplied(upload: SentUpload, fetchReply: typeof fetch = fetch): Promise<boolean | null> {
  const operation = operationOf(upload.url);
  // Not an order operation: nothing to look at, so it is sent as it always was.
  if (!operation || !effects[operation.action]) return false;
  const headers = Object.fromEntries(Object.entries(upload.headers).filter(([name]) => name.toLowerCase() !== 'user-agent'));
  const askedAt = Date.now();
  let reply: Response;
  let body: unknown;
  try {
    reply = await fetchReply(operation.detailUrl, { headers, cache: 'no-store', signal: AbortSignal.timeout(detailTimeoutMs) });
    if (!reply.ok) return null;
    body = await reply.json();
  } catch (error) {
    debugLog(`--uploader: order of ${upload.taskId} not read: `, String(error));
    return null;
  }
  if (!isJsonObject(body) || typeof body.status !== 'number') return null;
  // The server answered about the order but not with it (gone, not signed in): the post itself
  // then gets the server's own verdict.
  if (body.status !== statusSuccess) return false;
  const orders = Array.isArray(body.orders) ? body.orders : [];
  const order = orders.length === 1 ? orders[0] : null;
  if (!isJsonObject(order)) return false;
  return showsEffect(order, operation.action, upload.queuedAt + clockSkew(reply, askedAt));
}

/** The order operations' check, run by the upload worker. */
export const orderUploadCheck: UploadCheck = {
  replyKind: operationReplyKind,
  alreadyApplied: (upload) => alreadyApplied(upload),
};
