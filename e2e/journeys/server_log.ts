/** What reached the demo server, read from its request log and its own view of the orders. */
import { demoControl } from '../../demo_server/control_client';

export interface LoggedOperation {
  id: number;
  uuid: string;
  /** The action as posted: "delivery", "failed-delivery", "handover/driver"… */
  action: string;
  fields: Record<string, string>;
  files: { fieldName: string; fileName: string; size: number }[];
  /** The envelope status the app got (null for a dropped connection). */
  status: number | null;
}

interface RawEntry {
  id: number;
  method: string;
  path: string;
  fields: Record<string, string> | null;
  files: LoggedOperation['files'] | null;
  reply: { status: number | null } | null;
  headers: Record<string, string>;
}

const operationPath = /^\/api\/driver\/orders\/uuid=([^/]+)\/(.+)$/;

/** Every order operation posted so far, oldest first (the SMS request is a direct call, left out). */
export async function operations(serverUrl: string): Promise<LoggedOperation[]> {
  const { entries } = await demoControl<{ entries: RawEntry[] }>(serverUrl, 'GET', '/log?method=POST');
  const found: LoggedOperation[] = [];
  for (const entry of entries) {
    const match = operationPath.exec(entry.path);
    if (!match || match[2] === 'sms') continue;
    found.push({ id: entry.id, uuid: decodeURIComponent(match[1]), action: match[2], fields: entry.fields ?? {}, files: entry.files ?? [], status: entry.reply?.status ?? null });
  }
  return found;
}

/** "action uuid → status" lines, to compare whole sequences in one assertion. */
export function summary(ops: readonly LoggedOperation[]): string[] {
  return ops.map((op) => `${op.action} ${op.uuid} → ${op.status}`);
}

export interface LoggedRequest {
  url: string;
  body: unknown;
  status: number | null;
}

/** The requests of one method to one path (without the query; "*" matches any characters). */
export async function requests(serverUrl: string, method: string, path: string): Promise<LoggedRequest[]> {
  const { entries } = await demoControl<{ entries: (RawEntry & { url: string; body: unknown })[] }>(serverUrl, 'GET', `/log?method=${method}&path=${encodeURIComponent(path)}`);
  return entries.map((entry) => ({ url: entry.url, body: entry.body, status: entry.reply?.status ?? null }));
}

export interface ServerOrder {
  uuid: string;
  tracking_number: string;
  status: string;
  sign_code: string | null;
  pickup_point_code: string | null;
  /** The pickup point the order goes to, by its code (the control's own view of the order). */
  pickup: { point_code: string | null };
  attempts: number | null;
  items: { item_number: string; qty: number }[];
  all_required_pods: { delivery: string[]; 'failed-delivery': string[]; return: string[]; pickup: string[] };
  traces: { status: string }[];
}

/** The server's orders of one user in one status word ("assigned", "picked", "delivered"…). */
export async function serverOrders(serverUrl: string, username: string, status: string): Promise<ServerOrder[]> {
  return (await demoControl<{ orders: ServerOrder[] }>(serverUrl, 'GET', `/orders?username=${username}&status=${status}`)).orders;
}

export async function serverOrder(serverUrl: string, ref: string): Promise<ServerOrder> {
  return (await demoControl<{ order: ServerOrder }>(serverUrl, 'GET', `/orders/${encodeURIComponent(ref)}`)).order;
}

/** A sample account's uuid: the text of that user's QR code. */
export async function accountUuid(serverUrl: string, username: string): Promise<string> {
  const { accounts } = await demoControl<{ accounts: { username: string; uuid: string }[] }>(serverUrl, 'GET', '/accounts');
  const found = accounts.find((entry) => entry.username === username);
  if (!found) throw new Error(`no account ${username}`);
  return found.uuid;
}

/** One parcel of one piece: the forms open directly, without the scan page. */
export function singleParcel(order: ServerOrder): boolean {
  return order.items.length === 1 && order.items[0].qty === 1;
}
