/*
 * Drives the account routes through Fastify's `inject`, so requests pass through the real server
 * without opening a port. A shared helper sends each request and returns the decoded envelope,
 * whose `status` field the tests compare. The scenarios run in sequence within a test: later calls
 * depend on the account, password or profile left by earlier ones. Each test gets its own server,
 * so nothing carries over between them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

describe('account routes', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // The fixed code lets tests submit a right and a wrong one; the password is the one the demo
    // accounts start with.
    app = await buildServer({ password: 'sample-pass', verificationCode: '654321' });
  });
  afterEach(() => app.close());

  async function call(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object, token?: string) {
    // Without a token the header is left out entirely. HTTP status 200 is expected even for
    // refusals, because the outcome travels in the envelope.
    const reply = await app.inject({ method, url: `/api/driver${url}`, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  it('registers, refuses a wrong code, verifies the phone and signs in with the new password', async () => {
    const phone = { phone_country_code: '852', phone_number: '55551234' };
    const registered = await call('POST', '/users', { name: 'New Driver', ...phone, password: 'secret99', device_model: 'Linux' });
    expect(registered).toMatchObject({ status: 200000, token: expect.any(String) });
    // The name differs and the password is long enough, so the phone number alone causes the
    // refusal.
    expect((await call('POST', '/users', { name: 'Again', ...phone, password: 'secret99' })).status).toBe(409001);
    // A wrong code gives 500000 here but 401001 when resetting a password; the two routes pass
    // different failure statuses.
    expect((await call('POST', '/users/me/verify-phone', { code: '000000', ...phone })).status).toBe(500000);
    expect((await call('POST', '/users/me/verify-phone', { code: '654321', ...phone })).status).toBe(200000);
    const me = await call('GET', '/users/me', undefined, registered.token);
    expect(me.user).toMatchObject({ name: 'New Driver', phone_number_verified_at: expect.any(String) });
    expect((await call('POST', '/sessions', { ...phone, password: 'secret99' })).status).toBe(200000);
  });

  it('resets a forgotten password only with the code', async () => {
    const phone = { phone_country_code: '852', phone_number: '61234567' };
    expect((await call('POST', '/users/me/forget-password', { phone_country_code: '852', phone_number: '11111111' })).status).toBe(404000);
    expect((await call('POST', '/users/me/forget-password', phone)).status).toBe(200000);
    expect((await call('POST', '/users/me/reset-password', { code: '111111', ...phone, password: 'fresh-pass' })).status).toBe(401001);
    expect((await call('POST', '/users/me/reset-password', { code: '654321', ...phone, password: 'fresh-pass' })).status).toBe(200000);
    // Shows that the reset replaced the old password instead of adding a second valid one.
    expect((await call('POST', '/sessions', { ...phone, password: 'sample-pass' })).status).toBe(401001);
    expect((await call('POST', '/sessions', { ...phone, password: 'fresh-pass' })).status).toBe(200000);
  });

  it('updates the profile from the whole user record and refuses a bad one without changing anything', async () => {
    // Signs in directly on the store by user name, so no password is involved.
    const { token } = app.demo.signIn('driver');
    const { user } = await call('GET', '/users/me', undefined, token);
    // The type name `x` is a decoy: the server picks the type by slug and stores its own name for
    // it.
    const edited = { ...user, name: 'Renamed', vehicle: { number: 'ZZ 1', type: { slug: 'motorcycle', name: 'x' } }, starting_point: null };
    const updated = await call('PATCH', '/users/me', edited, token);
    expect(updated.user).toMatchObject({ name: 'Renamed', vehicle: { number: 'ZZ 1', type: { slug: 'motorcycle' } }, starting_point: null });

    // Each body also renames the user to `Lost`, so a partly applied update would show in the
    // final comparison. The third is refused because another account holds that number.
    for (const bad of [
      { ...edited, name: 'Lost', starting_point: { latitude: 22.3, longitude: 114.1, name: 'numbers, not text' } },
      { ...edited, name: 'Lost', vehicle: { number: 'ZZ 2', type: { slug: 'rocket', name: 'Rocket' } } },
      { ...edited, name: 'Lost', phone_number: '62345678' },
    ]) {
      const refused = await call('PATCH', '/users/me', bad, token);
      expect(refused.status).toBeGreaterThanOrEqual(400000);
      expect(refused.message).toEqual(expect.any(String));
    }
    expect((await call('GET', '/users/me', undefined, token)).user).toEqual(updated.user);
  });
});
