/**
 * A demo server of one test file, reached over HTTP: its API under "/api/driver" and its test
 * controls under "/__control". Vitest's global setup starts it (demo_server/test_launcher.ts).
 */
import { inject } from 'vitest';
import type { AccountInfo, ResetOptions } from '../../../demo_server/demo_controls';
import type { DemoOrder } from '../../../demo_server/demo_types';
import type { Fault, FaultSpec } from '../../../demo_server/faults';
import type { LogEntry } from '../../../demo_server/request_log';

export class DemoServer {
  /** The sample accounts' password, a setting of the test servers. */
  readonly password = inject('demoPassword');

  /**
   * Private because the URL is known only once the launcher has replied; instances come from
   * start().
   */
  private constructor(readonly url: string) {}

  static async start(): Promise<DemoServer> {
    const reply = await fetch(`${inject('demoLauncherUrl')}/servers`, { method: 'POST' });
    if (!reply.ok) throw new Error(`the test launcher started no demo server: ${await reply.text()}`);
    return new DemoServer(((await reply.json()) as { url: string }).url);
  }

  async close(): Promise<void> {
    // The launcher knows a server by its port, so a URL ending in :4100 leads to DELETE
    // /servers/4100.
    await fetch(`${inject('demoLauncherUrl')}/servers/${new URL(this.url).port}`, { method: 'DELETE' });
  }

  /**
   * Sends one control request and returns its JSON reply as T, which is a cast and not a check. A
   * status outside 200-299 throws with the method, path, status and reply text, so a broken test
   * setup stops there instead of showing up later as a wrong result. The reply is parsed even when
   * the caller ignores it, so each control has to answer with JSON.
   */
  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.url}/__control${path}`, {
      method,
      // The controls take JSON only; a POST always carries a JSON body.
      headers: body === undefined && method !== 'POST' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  async reset(options: ResetOptions = {}): Promise<void> {
    await this.control('POST', '/reset', options);
  }

  async addFault(spec: FaultSpec): Promise<Fault> {
    return (await this.control<{ fault: Fault }>('POST', '/faults', spec)).fault;
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LogEntry[]> {
    // Drops keys whose value is undefined, which URLSearchParams would otherwise send as the text
    // "undefined".
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const text = query.size > 0 ? `?${query}` : '';
    return (await this.control<{ entries: LogEntry[] }>('GET', `/log${text}`)).entries;
  }

  async clearLog(): Promise<void> {
    await this.control('DELETE', '/log');
  }

  async accounts(): Promise<AccountInfo[]> {
    return (await this.control<{ accounts: AccountInfo[] }>('GET', '/accounts')).accounts;
  }

  /** A session for a sample account without the password round trip. */
  async signIn(username: string): Promise<{ token: string; user: Record<string, unknown> }> {
    return this.control('POST', '/sessions', { username });
  }

  async orders(filter: { username?: string; status?: string } = {}): Promise<DemoOrder[]> {
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined));
    return (await this.control<{ orders: DemoOrder[] }>('GET', `/orders?${query}`)).orders;
  }

  /**
   * Calls fetch directly because control() throws on a 404, while here a 404 is the answer for an
   * unknown order and becomes undefined.
   */
  async order(ref: string): Promise<DemoOrder | undefined> {
    // Encoding keeps a ref with a slash or question mark within one path segment.
    const reply = await fetch(`${this.url}/__control/orders/${encodeURIComponent(ref)}`);
    if (reply.status === 404) return undefined;
    return ((await reply.json()) as { order: DemoOrder }).order;
  }
}
