/*
 * Drives the demo server through its HTTP interface and checks the effects through `app.demo`, the
 * in-process view of its orders, accounts and logged requests. Each test gets its own server from
 * `beforeEach` and closes it afterwards, so changes made by one test do not reach the next. Most
 * suites call `inject`, which needs no network port; the multipart suite listens on a real one so
 * that `fetch` can send form data. The verdict on a call is the `status` in its JSON envelope,
 * because many refusals arrive with HTTP 200.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, startServer } from './server';

/**
 * 02:00 UTC is 10:00 on the same day in Hong Kong, well away from midnight there. Each call
 * returns a new Date, so no caller can change another's clock.
 */
const fixedNow = () => new Date('2026-12-21T02:00:00Z');

/**
 * Insists on HTTP 200 even for refused sign-ins, so callers look only at the envelope. `token` is
 * optional because a refusal carries none.
 */
async function signIn(app: FastifyInstance, body: Record<string, string>): Promise<{ status: number; message: string; token?: string }> {
  const reply = await app.inject({ method: 'POST', url: '/api/driver/sessions', payload: body });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

function auth(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

describe('sessions and the reply envelope', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // The password is set here because this suite signs in over HTTP; the other suites take a
    // token straight from `app.demo.signIn`.
    app = await buildServer({ password: 'sample-pass', now: fixedNow });
  });
  afterEach(() => app.close());

  it('signs in by phone or user name and the token then opens the account', async () => {
    const byPhone = await signIn(app, { phone_country_code: '852', phone_number: '61234567', password: 'sample-pass', device_model: 'Linux' });
    expect(byPhone).toMatchObject({ status: 200000, message: expect.any(String), token: expect.any(String) });
    const byName = await signIn(app, { username: 'point', password: 'sample-pass' });
    expect(byName.status).toBe(200000);

    const me = await app.inject({ method: 'GET', url: '/api/driver/users/me', headers: auth(byPhone.token!) });
    expect(me.json()).toMatchObject({ status: 200000, user: { username: 'driver', role: 'driver', phone_number: '61234567' } });
    // Pins the number of keys, so a field added to or dropped from the user object fails here even
    // though the partial match above would let it pass.
    expect(Object.keys(me.json().user)).toHaveLength(14);
    const point = await app.inject({ method: 'GET', url: '/api/driver/users/me', headers: auth(byName.token!) });
    expect(point.json().user).toMatchObject({ role: 'self_pickup_point', pickup_point_code: 'MK001' });
  });

  it('ends every session on the control, as on expiry, and a new sign-in works again', async () => {
    const before = await signIn(app, { username: 'driver', password: 'sample-pass' });
    // The control path lies outside "/api/" and is called here without a token. It ends the
    // sessions but not the accounts, which is why the later sign-in succeeds.
    expect((await app.inject({ method: 'DELETE', url: '/__control/sessions' })).json()).toEqual({ ok: true });
    const expired = await app.inject({ method: 'GET', url: '/api/driver/users/me', headers: auth(before.token!) });
    expect(expired.json()).toMatchObject({ status: 401000 });
    const after = await signIn(app, { username: 'driver', password: 'sample-pass' });
    expect((await app.inject({ method: 'GET', url: '/api/driver/users/me', headers: auth(after.token!) })).json().status).toBe(200000);
  });

  // A wrong password and an unknown phone share the status 401001, so the reply's status does not
  // tell which part was wrong. A missing password is a malformed request instead and gets 400000.
  it.each([
    ['a wrong password', { username: 'driver', password: 'nope' }, 401001],
    ['an unknown phone', { phone_country_code: '852', phone_number: '99999999', password: 'sample-pass' }, 401001],
    ['no password', { username: 'driver' }, 400000],
  ])('refuses %s inside the envelope', async (_name, body, status) => {
    const reply = await signIn(app, body);
    expect(reply.status).toBe(status);
    expect(reply.token).toBeUndefined();
    expect(typeof reply.message).toBe('string');
  });

  // Every way of lacking a session must give the same answer, compared in full below, so a client
  // needs a single rule for returning to its sign-in page.
  it.each([
    ['no header', {}],
    ['an unknown token', auth('not-a-session')],
    ['a signed-out token', auth('0')],
    ['another scheme', { authorization: 'Basic ZHJpdmVyOmRlbW8=' }],
  ])('answers 401000 with HTTP 200 for %s', async (_name, headers) => {
    // Several routes are tried because the session check belongs to all of them and not to one
    // handler.
    for (const url of ['/api/driver/users/me', '/api/driver/orders?status=deliverable', '/api/driver/dashboards/me']) {
      const reply = await app.inject({ method: 'GET', url, headers });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 401000, message: 'Unauthenticated.' });
    }
  });

  it('treats an empty JSON body as no body and a broken one as a 400000 failure', async () => {
    const { token } = app.demo.signIn('driver');
    const other = app.demo.accounts().find((a) => a.username === 'driver2')!;
    // The request declares JSON but sends nothing. Fastify's default JSON parser rejects that
    // combination, so the server has to treat it as no body for this call to succeed.
    const empty = await app.inject({ method: 'POST', url: `/api/driver/users/${other.uuid}`, headers: { ...auth(token), 'content-type': 'application/json' } });
    expect(empty.json()).toMatchObject({ status: 200000, user: { username: 'driver2' } });
    // The text breaks off after a colon and cannot be parsed. Here the HTTP status is 400 as well,
    // unlike the refused sign-ins, which keep HTTP 200.
    const broken = await app.inject({ method: 'POST', url: '/api/driver/sessions', headers: { 'content-type': 'application/json' }, payload: '{"username":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json().status).toBe(400000);
  });
});

describe('orders', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await buildServer({ now: fixedNow });
    token = app.demo.signIn('driver').token;
  });
  afterEach(() => app.close());

  // `query` is appended as it stands, so "delivered&cod_status=pending_return" sets the status and
  // adds a second parameter.
  async function list(query: string): Promise<Record<string, unknown>[]> {
    const reply = await app.inject({ method: 'GET', url: `/api/driver/orders?status=${query}`, headers: auth(token) });
    expect(reply.json().status).toBe(200000);
    return reply.json().orders;
  }

  // The expected statuses are in alphabetical order, to match the sorted set taken from the reply.
  // Each one must really occur: a "deliverable" list with only picked orders would fail, as would
  // one with an additional status.
  it.each([
    ['pickable', ['assigned']],
    ['deliverable', ['exception', 'picked']],
    ['delivered', ['delivered']],
    ['delivered&cod_status=pending_return', ['delivered', 'unreturned_pod']],
  ])('lists %s with only the statuses it selects, in sort order', async (query, statuses) => {
    const orders = await list(query);
    // With fewer than two orders the check of the sort order would prove nothing.
    expect(orders.length).toBeGreaterThan(1);
    expect([...new Set(orders.map((o) => o.status))].sort()).toEqual(statuses);
    const sorts = orders.map((o) => o.sort as number);
    // Sorts a copy with a numeric comparison; the default sort compares as text and would put 10
    // before 9.
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    expect(Object.keys(orders[0])).toHaveLength(60);
  });

  it('finds one order by tracking number, parcel number or sign code, keeping an encoded slash in one segment', async () => {
    // An order with several parcels is needed, because the second parcel's number must lead back
    // to the whole order and not just to its first item.
    const multi = app.demo.orders({ username: 'driver' }).find((o) => o.items.length > 1)!;
    const signed = app.demo.orders().find((o) => o.sign_code !== null)!;
    for (const ref of [`tracking_number=${multi.tracking_number}`, `tracking_number=${multi.items[1].item_number}`, `uuid=${multi.uuid}`]) {
      const reply = await app.inject({ method: 'GET', url: `/api/driver/orders/${ref}/pickup`, headers: auth(token) });
      expect(reply.json().orders.map((o: { uuid: string }) => o.uuid)).toEqual([multi.uuid]);
    }
    // The code is sent in lower case on purpose: the lookup has to ignore case.
    const byCode = await app.inject({ method: 'GET', url: `/api/driver/orders/sign_code=${signed.sign_code!.toLowerCase()}/detail`, headers: auth(token) });
    expect(byCode.json().orders[0].uuid).toBe(signed.uuid);
    // The slash travels as "%2F". Decoded too early, it would split the value into two path
    // segments and miss the route.
    const slash = await app.inject({ method: 'GET', url: `/api/driver/orders/tracking_number=${encodeURIComponent('ZD1/2')}/detail`, headers: auth(token) });
    // HTTP 200 shows the route matched: the slash stayed inside the value.
    expect(slash.statusCode).toBe(200);
    // No such order exists, so a correctly routed request ends in the envelope status 404000.
    expect(slash.json()).toMatchObject({ status: 404000 });
  });

  it('counts the dashboard from the orders as they stand', async () => {
    // Each figure is compared with the length of the matching list for the same account, so the
    // dashboard and the lists cannot drift apart when the rule behind a list key changes.
    const before = (await app.inject({ method: 'GET', url: '/api/driver/dashboards/me', headers: auth(token) })).json().orders;
    expect(before.pickable).toBe((await list('pickable')).length);
    expect(before.deliverable).toBe((await list('deliverable')).length);
    expect(before.pending_cod_return).toBe((await list('delivered&cod_status=pending_return')).length);
    expect(before.pending_cod_return_currency).toBe('HKD');
  });

  it('builds the same sample data for every server and a fresh copy after a reset', async () => {
    const other = await buildServer({ now: fixedNow });
    // Reduces each order to a few identifying values. Comparing them as lists also fixes the order
    // in which the sample data is built.
    const strip = (orders: ReturnType<typeof app.demo.orders>) => orders.map((o) => [o.uuid, o.tracking_number, o.status, o.sign_code, o.receiver.latitude]);
    expect(strip(other.demo.orders())).toEqual(strip(app.demo.orders()));
    // `afterEach` closes only `app`, so the second server has to be closed here.
    await other.close();
    const all = app.demo.orders();
    expect(all.length).toBeGreaterThanOrEqual(45);
    // Other tests pick their orders by status and assume that one is found. If the sample data
    // lost a status they would break in confusing ways; this loop names the cause.
    for (const status of ['assigned', 'picked', 'exception', 'delivered', 'unreturned_pod', 'pending_delivery']) {
      expect(all.some((o) => o.status === status)).toBe(true);
    }
    expect(all.some((o) => o.receiver.latitude === null)).toBe(true);

    const assigned = all.find((o) => o.status === 'assigned' && o.ownerId === 1001)!;
    // Changes the record inside the store directly, so the check after the reset shows that the
    // data was built afresh.
    app.demo.store.orderByUuid(assigned.uuid)!.status = 'picked';
    app.demo.reset();
    expect(app.demo.order(assigned.uuid)!.status).toBe('assigned');
    // The token was issued before the reset and must still work: a plain reset restores the data
    // without signing the driver out.
    expect((await app.inject({ method: 'GET', url: '/api/driver/users/me', headers: auth(token) })).json().status).toBe(200000);
  });
});

describe('multipart order operations', () => {
  let app: FastifyInstance;
  let url: string;
  let token: string;
  beforeEach(async () => {
    // The outer parentheses are required, since a statement that starts with a brace would be read
    // as a block and not as an assignment to the two variables.
    ({ app, url } = await startServer({ now: fixedNow }));
    token = app.demo.signIn('driver').token;
  });
  afterEach(() => app.close());

  // Sets no content type: `fetch` writes it from the form together with the boundary, and a value
  // set by hand would lack the boundary the server needs to split the parts.
  function post(path: string, form: FormData): Promise<Response> {
    return fetch(`${url}/api/driver${path}`, { method: 'POST', body: form, headers: auth(token) });
  }

  it('parses fields and files, logs them, and applies the delivery', async () => {
    // Picks an order without a sign code, because the form below sends none.
    const order = app.demo.orders({ username: 'driver', status: 'picked' }).find((o) => !o.sign_code)!;
    // 70,000 bytes exceed 64 KiB, so the file is likely to arrive in several pieces. The pattern
    // repeats every 251 bytes, which does not divide a power of two, so a lost or swapped piece
    // would change the hash.
    const photo = new Uint8Array(70_000).map((_, i) => i % 251);
    const form = new FormData();
    form.append('uuid', order.uuid);
    form.append('tracking_number', order.tracking_number);
    // A whole number is written with its ".0", because the server refuses "22". In the stored
    // trace it is the number 22 again.
    form.append('location[latitude]', '22.0');
    form.append('location[longitude]', '114.17');
    form.append('external_remark', '');
    form.append('signature', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'signature.png');
    form.append('photos[0]', new Blob([photo], { type: 'image/jpeg' }), 'a.jpg');

    const reply = await post(`/orders/uuid=${order.uuid}/delivery`, form);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: 200000, message: 'Success' });

    // The star stands for the segment that names the order, so the test need not repeat the
    // encoded path.
    const [entry] = app.demo.requests({ method: 'POST', path: '/orders/*/delivery' });
    // The comparison is exact: the empty remark has to be logged as an empty text, not dropped.
    expect(entry.fields).toEqual({
      uuid: order.uuid,
      tracking_number: order.tracking_number,
      'location[latitude]': '22.0',
      'location[longitude]': '114.17',
      external_remark: '',
    });
    // Files are listed in the order sent. The photo's hash is computed here from the original
    // bytes, so it proves that the content arrived whole and not merely in the right length.
    expect(entry.files).toEqual([
      { fieldName: 'signature', fileName: 'signature.png', mimeType: 'image/png', size: 4, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { fieldName: 'photos[0]', fileName: 'a.jpg', mimeType: 'image/jpeg', size: photo.length, sha256: createHash('sha256').update(photo).digest('hex') },
    ]);
    expect(entry.headers.authorization).toBe(`Bearer ${token}`);
    expect(entry.reply).toEqual({ httpStatus: 200, status: 200000, fault: null });

    const after = app.demo.order(order.uuid)!;
    expect(after.status).toBe('delivered');
    // The delivery has to be the first trace of the order. The empty objects match any object, so
    // this checks that one signature and one photo were recorded but not what they hold.
    expect(after.traces[0].pods).toMatchObject({ signature: {}, photo: [{}], location: { latitude: 22, longitude: 114.17 } });
  });

  it('takes the handover path of two segments and moves the order to the pickup point', async () => {
    // The order must be bound for the point that receives it: "MK001" is the code of the "point"
    // account used two lines on.
    const order = app.demo.orders({ username: 'driver', status: 'picked' }).find((o) => o.pickup.point_code === 'MK001')!;
    const point = app.demo.accounts().find((a) => a.username === 'point')!;
    const form = new FormData();
    form.append('uuid', order.uuid);
    form.append('targetUserUuid', point.uuid);
    form.append('tracking_number', order.tracking_number);
    // A file part with no bytes still counts as a file: it is logged with size 0 and not left out.
    form.append('file', new Blob([]), 'empty.txt');
    expect(await (await post(`/orders/uuid=${order.uuid}/handover/driver`, form)).json()).toMatchObject({ status: 200000 });
    // The handover changes the owner as well as the status, so the order now belongs to the pickup
    // point's account.
    expect(app.demo.order(order.uuid)).toMatchObject({ status: 'pending_delivery', ownerId: point.id });
    expect(app.demo.requests()[0].files).toEqual([expect.objectContaining({ fieldName: 'file', size: 0 })]);
  });

  // Each row gives the starting status, the action, the additional fields and the expected
  // envelope status. The second failed delivery does carry a reason, but one that calls for a
  // remark, so it is refused as well.
  it.each([
    ['a second pickup of a picked order', 'picked', 'pickup', {}, 409000],
    ['a failed delivery without a reason', 'picked', 'failed-delivery', {}, 400000],
    ['a failed delivery whose reason needs a remark', 'picked', 'failed-delivery', { reason_slug: 'wrong_address' }, 400000],
    ['a wrong tracking number', 'assigned', 'pickup', { tracking_number: 'ZD0' }, 400000],
    ['an unknown action', 'assigned', 'teleport', {}, 404000],
  ])('refuses %s with a status of 400000 or more and leaves the order alone', async (_name, status, action, fields, expected) => {
    // Taken before the request and compared in full at the end. That comparison has meaning only
    // while `orders` hands out copies and not the live records.
    const order = app.demo.orders({ username: 'driver', status })[0];
    const form = new FormData();
    form.append('uuid', order.uuid);
    // The row's fields are spread last, so "ZD0" replaces the right tracking number while the
    // other rows keep it.
    for (const [k, v] of Object.entries({ tracking_number: order.tracking_number, ...fields })) form.append(k, v);
    form.append('file', new Blob([]), 'empty.txt');
    const body = await (await post(`/orders/uuid=${order.uuid}/${action}`, form)).json();
    expect(body.status).toBe(expected);
    expect(body.message).toEqual(expect.any(String));
    expect(app.demo.order(order.uuid)).toEqual(order);
  });

  // A null removes a field from an otherwise valid form, and the last column is text the message
  // must contain. In the exponent row the latitude "1e-7" is accepted without a point; the refusal
  // has to name the longitude "114".
  it.each([
    ['without "uuid"', { uuid: null }, '"uuid"'],
    ['without "tracking_number"', { tracking_number: null }, '"tracking_number"'],
    ['with an integral real written without ".0"', { 'location[latitude]': '22' }, 'decimal point'],
    ['with a real in exponent form without a point', { 'location[latitude]': '1e-7', 'location[longitude]': '114' }, '"location[longitude]"'],
    ['without any file part', { file: null }, 'placeholder "file"'],
  ])('refuses a pickup %s, which a client must never send', async (_name, changes, message) => {
    const order = app.demo.orders({ username: 'driver', status: 'assigned' })[0];
    const fields: Record<string, string | null> = {
      uuid: order.uuid,
      tracking_number: order.tracking_number,
      'location[latitude]': '22.0',
      'location[longitude]': '114.17',
      ...changes,
    };
    const form = new FormData();
    // "file" is only a marker in `changes` and never becomes a text field. Its presence there
    // leaves out the placeholder part below.
    for (const [k, v] of Object.entries(fields)) if (k !== 'file' && v !== null) form.append(k, v);
    if (!('file' in changes)) form.append('file', new Blob([]), 'empty.txt');
    const body = await (await post(`/orders/uuid=${order.uuid}/pickup`, form)).json();
    expect(body.status).toBe(400000);
    expect(body.message).toContain(message);
    expect(app.demo.order(order.uuid)).toEqual(order);
  });
});

describe('requests a client must never send', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await buildServer();
    token = app.demo.signIn('driver').token;
  });
  afterEach(() => app.close());

  // Without a payload the option is left out altogether, so no body is sent, while an empty object
  // goes out as "{}". The SMS test depends on that difference.
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) =>
    app.inject({ method, url: `/api/driver${url}`, headers: { authorization: `Bearer ${token}` }, ...(payload === undefined ? {} : { payload: payload as object }) });

  // A status of an order is not necessarily a list key: "assigned" orders are listed under
  // "pickable". The message has to quote the refused key so the mistake can be found.
  it.each([
    ['unreturned_pod', 'status=delivered&cod_status=pending_return'],
    ['assigned', 'pickable'],
    ['everything', 'a list key'],
  ])('refuses the list key %j', async (key) => {
    const body = (await call('GET', `/orders?status=${key}`)).json();
    expect(body.status).toBe(400000);
    expect(body.message).toContain(`"${key}"`);
  });

  // Only the status is checked, so a key whose list happens to be empty passes too.
  it.each(['pickable', 'deliverable', 'returnable', 'sortable', 'pending_delivery', 'exception', 'delivered', 'delivered&cod_status=pending_return'])(
    'lists the key %j',
    async (query) => {
      expect((await call('GET', `/orders?status=${query}`)).json().status).toBe(200000);
    },
  );

  // The rule covers some PATCH and POST calls as well as GET. The const assertion keeps the
  // methods as literal types, which `call` requires.
  it.each([
    ['GET', '/users/me'],
    ['GET', '/orders?status=pickable'],
    ['PATCH', '/firebase-token/abc'],
    ['POST', '/users/00000000-0000-4000-8000-000000000001'],
  ] as const)('refuses a body on %s %s', async (method, url) => {
    const body = (await call(method, url, { stray: true })).json();
    expect(body.status).toBe(400000);
    expect(body.message).toContain('takes no body');
  });

  // The reverse of the rule above: this call must carry a body even though the object has nothing
  // in it.
  it('takes the delivery SMS request with its empty object, not without a body', async () => {
    const order = app.demo.orders({ username: 'driver', status: 'picked' })[0];
    expect((await call('POST', `/orders/uuid=${order.uuid}/sms`)).json().status).toBe(400000);
    expect((await call('POST', `/orders/uuid=${order.uuid}/sms`, {})).json().status).toBe(200000);
  });
});
