/*
 * Runs the account submits through a wired client against a demo server, then checks both ends:
 * the session and store on the device, and the requests the server recorded. The server is started
 * once and reset before each test, and the client is wired anew after that reset, so neither
 * sessions nor recorded requests carry over. Failures are caught with `errorOf` and compared by
 * the status they carry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, wireClient, type ClientSetup } from '../../api/test_support/client';
import { DemoServer } from '../../api/test_support/demo_server';
import { ApiException } from '../../api/api_response';
import { submitChangePassword, submitForgotPassword, submitLogin, submitRegistration, submitResetPassword, submitVerification } from './account_actions';

let server: DemoServer;
let setup: ClientSetup;
const driver = { phoneCountryCode: '852', phoneNumber: '61234567' };

beforeAll(async () => {
  server = await DemoServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  setup = wireClient(server);
  // A new array for each test; `prepared` reads the variable when it is called, so it pushes into
  // the current one.
  preparedFor = [];
});

/** The users the store was made ready for, before their sessions were saved. */
let preparedFor: (number | null)[] = [];
/**
 * Passed in place of the default `prepareStore`, so that sign-in only records the user's id here;
 * `void` drops the number that `push` returns.
 */
const prepared = async (user: { id: number | null }) => void preparedFor.push(user.id);

const bodies = async (path: string) => (await server.requests({ path })).map((r) => r.body);

describe('account submits against the server', () => {
  it('sign-in opens the session and then sends the push token', async () => {
    await submitLogin({ ...driver, password: server.password }, setup.api, prepared);
    expect(setup.auth.hasSession).toBe(true);
    // The store was made the driver's before the session opened.
    expect(preparedFor).toEqual([1001]);
    expect(setup.auth.user?.name).toBeTruthy();
    // `submitLogin` does not wait for the push token, so both effects of it are polled for instead
    // of checked at once.
    await expect.poll(() => setup.auth.firebaseToken).toBe('fake-push-token-1');
    await expect.poll(async () => (await server.requests({ method: 'PATCH' })).map((r) => r.path)).toEqual(['/api/driver/firebase-token/fake-push-token-1']);
    // The lookahead refuses a token that is exactly "0": "Bearer 0" fails, while "Bearer 01"
    // passes.
    expect((await server.requests({ method: 'PATCH' }))[0].headers.authorization).toMatch(/^Bearer (?!0$)/);
  });

  it('a wrong password fails with 401001 and leaves no session', async () => {
    const error = await errorOf(() => submitLogin({ ...driver, password: 'wrong-pass' }, setup.api, prepared));
    expect((error as ApiException).status).toBe(401001);
    expect(setup.auth.hasSession).toBe(false);
    expect(setup.auth.user).toBeNull();
    expect(await setup.store.snapshot()).toEqual({});
  });

  it('a token whose user cannot be fetched leaves no half session', async () => {
    // Only the GET of the user fails, so the password is right and the sign-in breaks off after
    // the token, before anything is saved.
    await server.addFault({ path: '/users/me', method: 'GET', kind: 'status', status: 500000, message: 'down' });
    const error = await errorOf(() => submitLogin({ ...driver, password: server.password }, setup.api, prepared));
    expect((error as ApiException).status).toBe(500000);
    expect(setup.auth.hasSession).toBe(false);
    expect(await setup.store.snapshot()).toEqual({});
  });

  it('registration opens the session; verification sends the session user\'s phone', async () => {
    const phone = { phoneCountryCode: '86', phoneNumber: '13800138000' };
    await submitRegistration({ ...phone, nickname: 'New Driver', password: 'secret99' }, setup.api, prepared);
    expect(setup.auth.hasSession).toBe(true);
    expect(setup.auth.user?.phoneNumber).toBe('13800138000');
    // `submitRegistration` does not start the token sync that `submitLogin` does, so no PATCH is
    // expected.
    expect(await server.requests({ method: 'PATCH' })).toEqual([]);

    const wrong = await errorOf(() => submitVerification('000000', setup.api, setup.auth));
    expect((wrong as ApiException).status).toBe(500000);
    await submitVerification('123456', setup.api, setup.auth);
    // `at(-1)` takes the latest body, past the one sent with the wrong code. The phone was never
    // passed to `submitVerification`; it comes from `auth.user`.
    expect((await bodies('/api/driver/users/me/verify-phone')).at(-1)).toEqual({ code: '123456', phone_country_code: '86', phone_number: '13800138000' });
  });

  it('forgot → reset → sign-in with the new password', async () => {
    const unknown = await errorOf(() => submitForgotPassword({ phoneCountryCode: '852', phoneNumber: '11111111' }, setup.api));
    expect((unknown as ApiException).status).toBe(404000);
    const phone = await submitForgotPassword(driver, setup.api);
    // `toEqual` ignores classes, so the returned `ResetPasswordArguments` matches the plain object
    // by its fields.
    expect(phone).toEqual(driver);
    await submitResetPassword(phone, { code: '123456', password: 'fresh-pass' }, setup.api);
    // Signing in with the new password shows that the reset took effect on the server, not just
    // that the call succeeded.
    await submitLogin({ ...driver, password: 'fresh-pass' }, setup.api, prepared);
    expect(setup.auth.hasSession).toBe(true);
  });

  it('the change of password sends the confirmation as the new password', async () => {
    await submitLogin({ ...driver, password: server.password }, setup.api, prepared);
    const wrong = await errorOf(() => submitChangePassword({ currentPassword: 'nope-nope', passwordConfirm: 'newpass99' }, setup.api));
    expect((wrong as ApiException).status).toBe(401001);
    await submitChangePassword({ currentPassword: server.password, passwordConfirm: 'newpass99' }, setup.api);
    expect((await bodies('/api/driver/users/me/password')).at(-1)).toEqual({ old_password: server.password, new_password: 'newpass99' });
  });
});
