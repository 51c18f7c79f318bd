import type { DemoStore } from './demo_store';
import type { DemoOrder, JsonObject } from './demo_types';
import { FaultRegistry, pathMatches, type Fault, type FaultSpec } from './faults';
import { MapsFaults } from './maps_routes';
import { userJson } from './order_json';
import { RequestLog, type LogEntry } from './request_log';

export interface AccountInfo {
  id: number;
  uuid: string;
  username: string;
  role: string;
  name: string;
  phoneCountryCode: string;
  phoneNumber: string;
  pickupPointCode: string | null;
}

export interface LogFilter {
  method?: string;
  /** A path pattern as for faults. */
  path?: string;
}

export interface ResetOptions {
  faults?: boolean;
  log?: boolean;
  data?: boolean;
}

/**
 * What tests drive: faults, the request log, the data. The HTTP routes under "/__control/"
 * and the `demo` handle on the Fastify app are two doors to this one object.
 */
export class DemoControls {
  readonly faults = new FaultRegistry();
  readonly log = new RequestLog();
  /** Error answers of the map web services' stand-ins. */
  readonly mapsFaults = new MapsFaults();

  constructor(readonly store: DemoStore) {}

  addFault(spec: FaultSpec): Fault {
    return this.faults.add(spec);
  }

  removeFault(id: number): boolean {
    return this.faults.remove(id);
  }

  resetFaults(): void {
    this.faults.reset();
    this.mapsFaults.reset();
  }

  requests(filter: LogFilter = {}): LogEntry[] {
    const method = filter.method?.toUpperCase();
    return this.log
      .list()
      .filter((e) => (!method || e.method === method) && (!filter.path || pathMatches(filter.path, e.url)));
  }

  clearLog(): void {
    this.log.clear();
  }

  /** Faults, log and data back to the start; each can be kept. Sessions always stay. */
  reset(options: ResetOptions = {}): void {
    if (options.faults ?? true) this.resetFaults();
    if (options.log ?? true) this.log.clear();
    if (options.data ?? true) this.store.resetData();
  }

  /** The sample accounts, never with their password (the server's setting, see `samplePassword`). */
  accounts(): AccountInfo[] {
    return this.store.data.users.map((u) => ({
      id: u.id,
      uuid: u.uuid,
      username: u.username,
      role: u.role,
      name: u.name,
      phoneCountryCode: u.phoneCountryCode,
      phoneNumber: u.phoneNumber,
      pickupPointCode: u.pickupPointCode,
    }));
  }

  /** The password of every sample account, for the console of `npm start`; no route gives it. */
  get samplePassword(): string {
    return this.store.settings.password;
  }

  /** A session for a user without the password round trip. */
  signIn(username: string): { token: string; user: JsonObject } {
    const user = this.store.userByUsername(username);
    if (!user) throw new Error(`no user "${username}"`);
    return { token: this.store.sessions.create(user.id), user: userJson(user) };
  }

  /** The server's own view of the orders (owner and cash-on-delivery state included). */
  orders(filter: { username?: string; status?: string } = {}): DemoOrder[] {
    const owner = filter.username === undefined ? undefined : this.store.userByUsername(filter.username);
    if (filter.username !== undefined && !owner) return [];
    return this.store.data.orders
      .filter((o) => (!owner || o.ownerId === owner.id) && (!filter.status || o.status === filter.status))
      .map((o) => structuredClone(o));
  }

  order(uuidOrTrackingNumber: string): DemoOrder | undefined {
    const found = this.store.data.orders.find((o) => o.uuid === uuidOrTrackingNumber || o.tracking_number === uuidOrTrackingNumber);
    return found ? structuredClone(found) : undefined;
  }
}
