/*
 * Runs the API client against a local DemoServer and compares the request that the server logged
 * with the one each endpoint should send. The hooks start one server and one database for the
 * whole file; before each test the server is reset, a new client is wired and signed in, and the
 * log is emptied. The table of rows pairs a client call with its expected method, path and body,
 * and a single parametrised test walks through it. The later suites look at what the calls return,
 * at the user sent by a profile update, and at how scanned text is kept inside one path segment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../../demo_server/demo_types';
import { UnsafePathSegmentError } from '../../utils/http';
import { OrderSort, OrderSorts } from '../request/order_sorts';
import { errorOf, signInAs, wireClient, type ClientSetup } from '../test_support/client';
import { DemoServer } from '../test_support/demo_server';
import { ApiException, type Api } from '../index';
import type { Database } from '../../db/database/database';
import { openTestDatabase } from '../../db/test_support/store';
import { inThreadListReader } from './order_list_reader';

let server: DemoServer;
let setup: ClientSetup;
let picked: DemoOrder;
let signed: DemoOrder;
let otherUuid: string;
let database: Database;

// Nothing here empties the database between tests, so orders stored by one test are still there in
// the next; only the server goes back to its starting state.
beforeAll(async () => {
  server = await DemoServer.start();
  database = await openTestDatabase();
});

afterAll(async () => {
  await server.close();
  database.close();
});

// The order matters: signing in sends requests of its own, so the log is cleared after it, and the
// table test can then expect exactly one entry. The account and order lookups come after the
// clearing, so that test also relies on them staying out of the log.
beforeEach(async () => {
  await server.reset();
  setup = wireClient(server);
  // Lists are stored through this file's database, which is where the deliverable count is read
  // back from.
  setup.api.order.listReader = inThreadListReader(async () => database.ordersDao);
  await signInAs(server, setup);
  await server.clearLog();
  otherUuid = (await server.accounts())[1].uuid;
  const mine = await server.orders({ username: 'driver', status: 'picked' });
  picked = mine[0];
  // The sign code row needs an order that has a code. With the fallback order, its expected URL
  // would contain the text "null".
  signed = mine.find((order) => order.sign_code !== null) ?? mine[0];
});

/**
 * A function, because the server is assigned only in beforeAll, after the table has been built.
 */
function password(): string {
  return server.password;
}

/**
 * The URL and body are functions because they use orders and accounts that beforeEach fetches,
 * while the table itself is built when the module loads. A body of null means that the request
 * must carry none.
 */
interface Row {
  call: (api: Api) => Promise<unknown>;
  method: string;
  url: () => string;
  body: () => unknown;
}

const p = '/api/driver';

const rows: Record<string, Row> = {
  login: {
    call: (api) => api.user.login({ phoneCountryCode: '852', phoneNumber: '61234567', password: password() }),
    method: 'POST',
    url: () => `${p}/sessions`,
    // The caller passes no device model: the endpoint adds it, and under Node the expected value
    // is process.platform.
    body: () => ({ phone_country_code: '852', phone_number: '61234567', password: password(), device_model: process.platform }),
  },
  register: {
    call: (api) => api.user.register({ name: 'New Driver', phoneCountryCode: '852', phoneNumber: '69990001', password: 'secret99' }),
    method: 'POST',
    url: () => `${p}/users`,
    body: () => ({ name: 'New Driver', phone_country_code: '852', phone_number: '69990001', password: 'secret99', device_model: process.platform }),
  },
  forgotPassword: {
    call: (api) => api.user.forgotPassword({ phoneCountryCode: '852', phoneNumber: '61234567' }),
    method: 'POST',
    url: () => `${p}/users/me/forget-password`,
    body: () => ({ phone_country_code: '852', phone_number: '61234567' }),
  },
  resetPassword: {
    call: (api) => api.user.resetPassword({ code: '123456', phoneCountryCode: '852', phoneNumber: '61234567', password: password() }),
    method: 'POST',
    url: () => `${p}/users/me/reset-password`,
    body: () => ({ code: '123456', phone_country_code: '852', phone_number: '61234567', password: password() }),
  },
  verifyPhone: {
    call: (api) => api.user.verifyPhone({ code: '123456', phoneCountryCode: '852', phoneNumber: '61234567' }),
    method: 'POST',
    url: () => `${p}/users/me/verify-phone`,
    body: () => ({ code: '123456', phone_country_code: '852', phone_number: '61234567' }),
  },
  changePassword: {
    call: (api) => api.user.changePassword({ oldPassword: password(), newPassword: password() }),
    method: 'POST',
    url: () => `${p}/users/me/password`,
    body: () => ({ old_password: password(), new_password: password() }),
  },
  getUser: { call: (api) => api.user.getUser(), method: 'GET', url: () => `${p}/users/me`, body: () => null },
  updateProfile: {
    call: (api) => api.user.updateProfile(),
    method: 'PATCH',
    url: () => `${p}/users/me`,
    // The call takes no argument; what it sends is the signed-in user held in memory.
    body: () => setup.auth.user?.toJson(),
  },
  updateLanguage: {
    call: (api) => api.user.updateLanguage('en'),
    method: 'PATCH',
    url: () => `${p}/users/me/language`,
    body: () => ({ language: 'en' }),
  },
  updateFirebaseToken: {
    call: (api) => api.user.updateFirebaseToken('fcm:AB/cd+ef'),
    method: 'PATCH',
    // The token travels in the path, so its reserved characters must be escaped: ":" becomes %3A,
    // "/" becomes %2F and "+" becomes %2B.
    url: () => `${p}/firebase-token/fcm%3AAB%2Fcd%2Bef`,
    body: () => null,
  },
  getOtherUser: {
    call: (api) => api.user.getOtherUser(otherUuid),
    method: 'POST',
    url: () => `${p}/users/${otherUuid}`,
    body: () => null,
  },
  dashboards: { call: (api) => api.user.dashboards(), method: 'GET', url: () => `${p}/dashboards/me`, body: () => null },
  'storeOrdersByStatus deliverable': {
    call: (api) => api.order.storeOrdersByStatus('deliverable'),
    method: 'GET',
    url: () => `${p}/orders?status=deliverable`,
    body: () => null,
  },
  'storeOrdersByStatus unreturned_pod': {
    call: (api) => api.order.storeOrdersByStatus('unreturned_pod'),
    method: 'GET',
    // This filter is not sent as a status of its own: it turns into two query parameters, status
    // and cod_status.
    url: () => `${p}/orders?status=delivered&cod_status=pending_return`,
    body: () => null,
  },
  getByUuid: { call: (api) => api.order.getByUuid(picked.uuid), method: 'GET', url: () => `${p}/orders/uuid=${picked.uuid}/detail`, body: () => null },
  getBySignCode: {
    call: (api) => api.order.getBySignCode(signed.sign_code ?? ''),
    method: 'GET',
    url: () => `${p}/orders/sign_code=${signed.sign_code}/detail`,
    body: () => null,
  },
  'getByTrackingNumber with a slash': {
    call: (api) => api.order.getByTrackingNumber('TN/0001'),
    method: 'GET',
    // Unescaped, the slash would split the tracking number into two path segments. The "=" after
    // the field name stays as it is.
    url: () => `${p}/orders/tracking_number=TN%2F0001/detail`,
    body: () => null,
  },
  'getByTrackingNumber pickup': {
    call: (api) => api.order.getByTrackingNumber(picked.tracking_number, 'pickup'),
    method: 'GET',
    // The second argument takes the place of "detail" as the last segment.
    url: () => `${p}/orders/tracking_number=${picked.tracking_number}/pickup`,
    body: () => null,
  },
  patchSortOrder: {
    call: (api) => api.order.patchSortOrder(new OrderSorts([new OrderSort(0, picked.uuid)])),
    method: 'PATCH',
    url: () => `${p}/orders`,
    body: () => ({ orders: [{ sort: 0, uuid: picked.uuid }] }),
  },
  sendDeliverySMS: {
    call: (api) => api.order.sendDeliverySMS(picked.uuid),
    method: 'POST',
    url: () => `${p}/orders/uuid=${picked.uuid}/sms`,
    // An empty object is sent here, unlike the rows with null, which send no body.
    body: () => ({}),
  },
  getFailedDeliveryReasons: { call: (api) => api.master.getFailedDeliveryReasons(), method: 'GET', url: () => `${p}/failed-delivery-reasons`, body: () => null },
  getVehicleList: { call: (api) => api.master.getVehicleList(), method: 'GET', url: () => `${p}/vehicle-types`, body: () => null },
};

describe('endpoints send their method, path and body', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // Taken before the call, so that a change the reply makes to the signed-in user cannot slip
    // into the expectation.
    const body = row.body();
    // A refusal by the server is tolerated, since the request is what is being checked. Other
    // errors, such as a path refused before sending, still fail the test.
    await row.call(setup.api).catch((error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
    });
    const entries = await server.requests();
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry.method).toBe(row.method);
    expect(entry.url).toBe(row.url());
    expect(entry.body).toEqual(body);
    // Applies to the rows that change something without a body, such as updateFirebaseToken and
    // getOtherUser.
    if (body === null && row.method !== 'GET') expect(entry.headers['content-type']).toBeUndefined();
    // Only the failing rows may be refused; a failure must never come from a malformed request.
    expect([200000, 401001, 404000, 409001, 500000]).toContain(entry.reply?.status);
  });
});

describe('endpoint results', () => {
  it('lists, looks up and reports', async () => {
    const deliverable = await setup.api.order.storeOrdersByStatus('deliverable');
    expect(deliverable).toBeGreaterThan(0);
    // The call returns how many orders it stored, so the database must count the same number.
    expect(await database.ordersDao.deliverableCount()).toBe(deliverable);
    expect((await setup.api.order.getByUuid(picked.uuid))?.uuid).toBe(picked.uuid);
    expect((await setup.api.order.getBySignCode(signed.sign_code ?? ''))?.uuid).toBe(signed.uuid);
    expect(await setup.api.order.sendDeliverySMS(picked.uuid)).toBe(true);
    expect((await setup.api.master.getFailedDeliveryReasons())?.length).toBeGreaterThan(0);
    expect((await setup.api.master.getVehicleList())?.length).toBeGreaterThan(0);
    expect((await setup.api.user.dashboards()).orders).toBeDefined();
  });

  // The word "two" is a marker: the real order can only be fetched inside the test, once the
  // server is running.
  it.each([
    ['an empty list', []],
    ['two orders for one number', 'two'],
  ])('getOrder gives none for %s', async (_name, listed) => {
    const order = await server.order(picked.uuid);
    const orders = listed === 'two' ? [order, order] : listed;
    // Replaces the lookup's reply with a success that carries the chosen list, so the null comes
    // from the number of orders and not from a refusal. Two entries give null even though they are
    // the same order.
    await server.addFault({ path: '/orders/tracking_number=*', kind: 'status', status: 200000, payload: { orders } });
    expect(await setup.api.order.getByTrackingNumber(picked.tracking_number)).toBeNull();
  });

  it('updateProfile sends the in-memory user with its unconfirmed edits, starting point null', async () => {
    const user = setup.auth.user;
    if (!user) throw new Error('signed in above');
    user.name = 'Edited Before Confirm';
    user.startingPoint = null;
    const reply = await setup.api.user.updateProfile();
    const [entry] = await server.requests();
    expect((entry.body as Record<string, unknown>).name).toBe('Edited Before Confirm');
    // The cleared starting point has to be sent as null; a field left out would read as undefined
    // and fail here.
    expect((entry.body as Record<string, unknown>).starting_point).toBeNull();
    // Pins the number of fields sent, so a field added to or dropped from the user's JSON must be
    // reflected here.
    expect(Object.keys(entry.body as object)).toHaveLength(14);
    expect(reply.user?.name).toBe('Edited Before Confirm');
  });
});

describe('a scanned QR code in the user path', () => {
  // Percent-encoding leaves dots unchanged, so ".." would still climb to the parent path when the
  // URL is resolved. Such text is therefore refused before a request is made, which the empty log
  // confirms.
  it.each(['..', '.', ''])('refuses %j without sending anything', async (text) => {
    expect(await errorOf(() => setup.api.user.getOtherUser(text))).toBeInstanceOf(UnsafePathSegmentError);
    expect(await server.requests()).toEqual([]);
  });

  // Here escaping is enough. In the last case a bare "?" would start a query and "#" a fragment,
  // which is not sent at all; escaped, the whole text arrives as one segment.
  it.each([
    ['../sessions', '/api/driver/users/..%2Fsessions'],
    ['../../__control/accounts', '/api/driver/users/..%2F..%2F__control%2Faccounts'],
    ['1001?x=1#f', '/api/driver/users/1001%3Fx%3D1%23f'],
  ])('keeps %j inside one segment', async (text, url) => {
    const error = await errorOf(() => setup.api.user.getOtherUser(text));
    // The status comes from the server's reply, which shows that the request was sent and merely
    // found no such user.
    expect((error as ApiException).status).toBe(404000);
    expect((await server.requests()).map((entry) => entry.url)).toEqual([url]);
  });

  it('looks up a user by the uuid of their QR code', async () => {
    const other = (await server.accounts())[1];
    expect((await setup.api.user.getOtherUser(other.uuid)).user?.uuid).toBe(other.uuid);
  });
});
