import type { DemoData, DemoOrder, DemoUser, JsonObject } from './demo_types';
import { DemoError, Status } from './envelope';
import { passwordMatches } from './passwords';
import { buildSeedData } from './seed_data';
import { Sessions } from './sessions';

export interface StoreSettings {
  password: string;
  verificationCode: string;
  now: () => Date;
}

const activeStatuses = ['assigned', 'picked', 'exception'];

/** The statuses that one value of "?status=" selects (list keys and plain status words alike). */
/**
 * The list keys a client asks for ("unreturned_pod" is asked as "delivered" with cod_status
 * "pending_return"). Any other key, a missing one or the raw "unreturned_pod", is a client fault.
 */
function statusFilter(status: string | undefined, codStatus: string | undefined): ((o: DemoOrder) => boolean) | null {
  const unreturned = (o: DemoOrder): boolean => o.status === 'unreturned_pod' || (o.status === 'delivered' && o.codStatus === 'pending_return');
  if (codStatus !== undefined) return status === 'delivered' && codStatus === 'pending_return' ? unreturned : null;
  switch (status) {
    case 'pickable':
      return (o) => o.status === 'assigned';
    case 'deliverable':
    case 'returnable':
      return (o) => o.status === 'picked' || o.status === 'exception';
    case 'sortable':
      return (o) => activeStatuses.includes(o.status);
    case 'delivered':
      return (o) => o.status === 'delivered';
    case 'exception':
    case 'pending_delivery':
      return (o) => o.status === status;
    default:
      return null;
  }
}

function byListOrder(a: DemoOrder, b: DemoOrder): number {
  const sa = a.sort ?? Number.MAX_SAFE_INTEGER;
  const sb = b.sort ?? Number.MAX_SAFE_INTEGER;
  if (sa !== sb) return sa - sb;
  return a.tracking_number < b.tracking_number ? -1 : a.tracking_number > b.tracking_number ? 1 : 0;
}

/** The in-memory server: sample data, sessions and the queries of the routes. */
export class DemoStore {
  data: DemoData;
  readonly sessions = new Sessions();

  constructor(readonly settings: StoreSettings) {
    this.data = this.freshData();
  }

  private freshData(): DemoData {
    return buildSeedData({ password: this.settings.password, now: this.settings.now() });
  }

  /** Back to the seeded data. Sessions stay valid: the seeded users keep their ids. */
  resetData(): void {
    this.data = this.freshData();
  }

  userById(id: number): DemoUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByUsername(username: string): DemoUser | undefined {
    return this.data.users.find((u) => u.username === username);
  }

  userByPhone(countryCode: string, number: string): DemoUser | undefined {
    const digits = (text: string): string => text.replace(/[^0-9]/g, '');
    return this.data.users.find((u) => digits(u.phoneCountryCode) === digits(countryCode) && u.phoneNumber === number.trim());
  }

  userByToken(token: string | null): DemoUser | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    return session ? this.userById(session.userId) : undefined;
  }

  /** Sign-in by phone (as the app sends it) or by user name; the same answer for any wrong part. */
  signIn(body: JsonObject): { token: string; user: DemoUser } {
    const password = body.password;
    if (typeof password !== 'string' || password === '') throw new DemoError(Status.badRequest, 'The password is required.');
    let user: DemoUser | undefined;
    if (typeof body.username === 'string' && body.username !== '') user = this.userByUsername(body.username);
    else if (typeof body.phone_country_code === 'string' && typeof body.phone_number === 'string') {
      user = this.userByPhone(body.phone_country_code, body.phone_number);
    } else throw new DemoError(Status.badRequest, 'The phone number or user name is required.');
    if (!user || !passwordMatches(password, user.passwordSalt, user.passwordHash)) {
      throw new DemoError(Status.wrongCredentials, 'Incorrect phone number or password.');
    }
    return { token: this.sessions.create(user.id), user };
  }

  ordersOf(user: DemoUser, status: string | undefined, codStatus: string | undefined): DemoOrder[] {
    const filter = statusFilter(status, codStatus);
    if (!filter) {
      const asked = codStatus === undefined ? `"${status ?? ''}"` : `"${status ?? ''}" with cod_status "${codStatus}"`;
      const hint = status === 'unreturned_pod' ? ' (the list "unreturned_pod" is asked as status=delivered&cod_status=pending_return)' : '';
      throw new DemoError(Status.badRequest, `Unknown order list ${asked}${hint}.`);
    }
    return this.data.orders.filter((o) => o.ownerId === user.id && filter(o)).sort(byListOrder);
  }

  /** One order by "uuid", "sign_code" or "tracking_number" (which also matches a parcel's item number). */
  findOrders(key: string, value: string): DemoOrder[] {
    switch (key) {
      case 'uuid':
        return this.data.orders.filter((o) => o.uuid === value);
      case 'sign_code':
        return this.data.orders.filter((o) => o.sign_code !== null && o.sign_code.toUpperCase() === value.toUpperCase());
      case 'tracking_number':
        return this.data.orders.filter((o) => o.tracking_number === value || o.items.some((i) => i.item_number === value));
      default:
        throw new DemoError(Status.badRequest, `Unknown order key "${key}".`);
    }
  }

  orderByUuid(uuid: string): DemoOrder | undefined {
    return this.data.orders.find((o) => o.uuid === uuid);
  }

  /** The home counters of one user, counted from the orders as they stand now. */
  dashboard(user: DemoUser): JsonObject {
    const mine = this.data.orders.filter((o) => o.ownerId === user.id);
    const count = (test: (o: DemoOrder) => boolean): number => mine.filter(test).length;
    const unreturned = mine.filter((o) => o.status === 'unreturned_pod' || (o.status === 'delivered' && o.codStatus === 'pending_return'));
    const amount = unreturned.reduce((sum, o) => sum + (o.codAmount ?? 0), 0);
    return {
      id: user.id,
      assigned: count((o) => o.status === 'assigned'),
      picked: count((o) => o.status === 'picked'),
      return_requested: count((o) => o.status === 'exception' && o.attempts >= 2),
      delivered: count((o) => o.status === 'delivered'),
      exception: count((o) => o.status === 'exception'),
      pickable: count((o) => o.status === 'assigned'),
      deliverable: count((o) => o.status === 'picked' || o.status === 'exception'),
      returnable: count((o) => o.status === 'picked' || o.status === 'exception'),
      pending_delivery: count((o) => o.status === 'pending_delivery'),
      pending_cod_return: unreturned.length,
      // Always a real amount in the JSON sense; an integer total is still a valid real.
      pending_cod_return_amount: amount,
      pending_cod_return_currency: 'HKD',
    };
  }
}
