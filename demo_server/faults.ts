/** Faults that tests place on routes to imitate a failing server. */

export type FaultKind = 'status' | 'http' | 'non_json' | 'delay' | 'drop';

export interface FaultSpec {
  /** HTTP method, or "*" (the default) for any. */
  method?: string;
  /**
   * A path pattern where "*" stands for any run of characters ("/" included). It is matched
   * against the raw path, and against the path without its "/api/driver" prefix, so
   * "/orders/*\/delivery" and "/api/driver/orders/*\/delivery" are the same. A pattern that
   * holds "?" is matched against the path with its query.
   */
  path: string;
  kind: FaultKind;
  /** "status": the envelope's status; "http": the HTTP status. */
  status?: number;
  /** "status": the envelope's message; absent leaves the key out, null sends null. */
  message?: string | null;
  /** "status": further keys beside status and message, e.g. { orders: [] }. */
  payload?: Record<string, unknown>;
  /** "http" and "non_json": the reply body text (a default is sent otherwise). */
  body?: string;
  contentType?: string;
  /** "delay": milliseconds to wait before the route goes on (other faults still apply after it). */
  delayMs?: number;
  /** Apply to this many matching requests, then remove itself; absent applies until removed. */
  times?: number;
  /**
   * "before" (default): the route does not run. "after": the route runs (the operation is
   * applied) and then its reply is replaced, or the connection dropped instead of answering.
   */
  when?: 'before' | 'after';
}

export interface Fault extends FaultSpec {
  id: number;
  method: string;
  when: 'before' | 'after';
  /** How many requests it has been applied to. */
  hits: number;
}

export const maxDelayMs = 120_000;
const apiPrefix = '/api/driver';

function globToRegExp(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

export function pathMatches(pattern: string, url: string): boolean {
  const target = pattern.includes('?') ? url : url.split('?')[0];
  const re = globToRegExp(pattern);
  if (re.test(target)) return true;
  return target.startsWith(`${apiPrefix}/`) && re.test(target.slice(apiPrefix.length));
}

/** Checks a fault description from a test, so a typo fails loudly instead of doing nothing. */
export function validateFault(spec: unknown): FaultSpec {
  if (typeof spec !== 'object' || spec === null) throw new Error('fault must be an object');
  const s = spec as Record<string, unknown>;
  const kinds: FaultKind[] = ['status', 'http', 'non_json', 'delay', 'drop'];
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) throw new Error('fault.path must be a path pattern starting with "/"');
  if (!kinds.includes(s.kind as FaultKind)) throw new Error(`fault.kind must be one of ${kinds.join(', ')}`);
  if (s.method !== undefined && typeof s.method !== 'string') throw new Error('fault.method must be text');
  if (s.kind === 'status' && !Number.isInteger(s.status)) throw new Error('a "status" fault needs an integer status');
  if (s.kind === 'http' && !(Number.isInteger(s.status) && (s.status as number) >= 100 && (s.status as number) <= 599)) {
    throw new Error('an "http" fault needs an HTTP status between 100 and 599');
  }
  if (s.kind === 'delay' && !(typeof s.delayMs === 'number' && s.delayMs >= 0 && s.delayMs <= maxDelayMs)) {
    throw new Error(`a "delay" fault needs delayMs between 0 and ${maxDelayMs}`);
  }
  if (s.message !== undefined && s.message !== null && typeof s.message !== 'string') throw new Error('fault.message must be text or null');
  if (s.payload !== undefined && (typeof s.payload !== 'object' || s.payload === null || Array.isArray(s.payload))) {
    throw new Error('fault.payload must be an object');
  }
  if (s.body !== undefined && typeof s.body !== 'string') throw new Error('fault.body must be text');
  if (s.contentType !== undefined && typeof s.contentType !== 'string') throw new Error('fault.contentType must be text');
  if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) > 0)) throw new Error('fault.times must be a positive integer');
  if (s.when !== undefined && s.when !== 'before' && s.when !== 'after') throw new Error('fault.when must be "before" or "after"');
  return s as unknown as FaultSpec;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const valid = validateFault(spec);
    const fault: Fault = { ...valid, id: this.nextId++, method: (valid.method ?? '*').toUpperCase(), when: valid.when ?? 'before', hits: 0 };
    this.faults.push(fault);
    return { ...fault };
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  reset(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * The faults that apply to one request at one stage, in the order added: every matching
   * delay, then at most one other fault. Each returned fault counts one use.
   */
  take(method: string, url: string, when: 'before' | 'after'): Fault[] {
    const matching = this.faults.filter(
      (f) => f.when === when && (f.method === '*' || f.method === method.toUpperCase()) && pathMatches(f.path, url),
    );
    const chosen = matching.filter((f) => f.kind === 'delay');
    const terminal = matching.find((f) => f.kind !== 'delay');
    if (terminal) chosen.push(terminal);
    for (const fault of chosen) {
      fault.hits += 1;
      if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    }
    return chosen.map((f) => ({ ...f }));
  }
}
