/*
 * Checks the account forms' decisions without rendering a view. Two tables feed formErrors and
 * failureMessage, each row pairing a form and its input with the exact result expected, so a
 * changed rule or status key shows up as a failing row. The last test drives a SubmitGuard through
 * a pending, a finished and a rejected submit, in that order, because each step relies on the
 * state the one before left.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_response';
import { TransportError } from '../../utils/http';
import { failureMessage, formErrors, type AccountForm } from './account_forms';
import { SubmitGuard } from './submit_guard';

/**
 * The count is a string because fieldError puts String(rules.min) into args, and toEqual tells '6'
 * from 6.
 */
const min = (n: number) => ({ key: 'validation_error.minLength', args: { n: String(n) } });
const max = (n: number) => ({ key: 'validation_error.maxLength', args: { n: String(n) } });
const mismatch = { key: 'password_doesnt_match' };

describe('account form rules', () => {
  // Each row holds the form, its values and the errors by field name. Only a field's first failing
  // rule is reported: with changePassword, the confirmation '12345' has 5 characters and gives
  // min(6), while '1234567' passes that minimum and gives the mismatch with the 8-character new
  // password.
  const cases: [AccountForm, Record<string, string>, Record<string, unknown>][] = [
    ['login', { password: '' }, { password: min(6) }],
    ['login', { password: '12345' }, { password: min(6) }],
    ['login', { password: '123456' }, {}],
    ['register', { nickname: 'A', password: '1234567', passwordConfirm: '1234567' }, { nickname: min(2), password: min(8), passwordConfirm: min(8) }],
    ['register', { nickname: 'x'.repeat(256), password: '12345678', passwordConfirm: '12345679' }, { nickname: max(255), passwordConfirm: mismatch }],
    ['register', { nickname: '陳大文', password: 'Secret12', passwordConfirm: 'secret12' }, { passwordConfirm: mismatch }],
    ['register', { nickname: 'Al', password: 'Secret12', passwordConfirm: 'Secret12 ' }, { passwordConfirm: mismatch }],
    ['register', { nickname: 'Al', password: 'Secret12', passwordConfirm: 'Secret12' }, {}],
    ['validation', { code: '12345' }, { code: { key: 'code_must_be_6' } }],
    ['validation', { code: '' }, { code: { key: 'code_must_be_6' } }],
    ['validation', { code: '123456' }, {}],
    ['validation', { code: '1'.repeat(256) }, { code: max(255) }],
    ['forgotPassword', {}, {}],
    ['resetPassword', { code: '', password: '12345678', passwordConfirm: '12345678' }, {}],
    ['resetPassword', { code: '1', password: '1234567', passwordConfirm: '12345678' }, { password: min(8), passwordConfirm: mismatch }],
    ['changePassword', { currentPassword: '12345678', newPassword: '12345678', passwordConfirm: '12345' }, { passwordConfirm: min(6) }],
    ['changePassword', { currentPassword: '12345678', newPassword: '12345678', passwordConfirm: '123456' }, { passwordConfirm: mismatch }],
    ['changePassword', { currentPassword: '12345678', newPassword: '12345678', passwordConfirm: '1234567' }, { passwordConfirm: mismatch }],
    ['changePassword', { currentPassword: '1234567', newPassword: 'abcdefgh', passwordConfirm: 'abcdefgh' }, { currentPassword: min(8) }],
  ];
  // The whole record is compared, so an error on a field that the row doesn't list fails the test
  // too.
  it.each(cases)('%s %j', (form, values, errors) => {
    expect(formErrors(form, values)).toEqual(errors);
  });

  // The emoji takes two UTF-16 units, so value.length would be 2 and the nickname would pass its
  // minimum of 2. Spreading the string counts 1, which fails.
  it('counts characters, not UTF-16 units', () => {
    expect(formErrors('register', { nickname: '😀', password: '😀😀😀😀😀😀😀😀', passwordConfirm: '😀😀😀😀😀😀😀😀' })).toEqual({ nickname: min(2) });
  });
});

describe('failure messages', () => {
  const transport = (statusText: string) => new TransportError('status', 'HTTP 502', { status: 502, statusText, data: '' });
  // The same status can end differently by form: 401001 has a key of its own under login, but none
  // under register, where the server's 'Nope' is shown. The TypeError row expects null, so no
  // snack bar opens for it.
  const cases: [AccountForm, unknown, unknown][] = [
    ['login', new ApiException(401001, 'Wrong password'), { key: 'login_failed_message' }],
    ['login', new ApiException(404000, 'Not here'), { text: 'Not here' }],
    ['login', new ApiException(422000), { text: 'ApiException: status 422000' }],
    ['register', new ApiException(409001, 'Taken'), { key: 'api_error_title.409001' }],
    ['register', new ApiException(401001, 'Nope'), { text: 'Nope' }],
    ['validation', new ApiException(500000, 'Wrong code'), { key: 'network_error' }],
    ['forgotPassword', new ApiException(404000, 'Unknown phone'), { key: 'forgot_password_phone_not_found' }],
    ['forgotPassword', new ApiException(401001, 'x'), { key: 'login_failed_message' }],
    ['resetPassword', new ApiException(401001, 'Wrong code'), { key: 'login_failed_message' }],
    ['resetPassword', new ApiException(404000, 'Unknown phone'), { text: 'Unknown phone' }],
    ['changePassword', new ApiException(401001, 'Wrong'), { key: 'login_failed_message' }],
    ['changePassword', new ApiException(400000, 'Too short'), { text: 'Too short' }],
    ['login', transport('Bad Gateway'), { text: 'Bad Gateway' }],
    ['login', transport(''), { text: 'HTTP 502' }],
    ['login', new TransportError('network', 'The server cannot be reached'), { text: 'The server cannot be reached' }],
    ['login', new TypeError('bug'), null],
  ];
  it.each(cases)('%s %s', (form, error, message) => {
    expect(failureMessage(form, error)).toEqual(message);
  });
});

describe('SubmitGuard', () => {
  it('ignores a second submit while one runs, also after a failure', async () => {
    const guard = new SubmitGuard();
    // Set inside the promise that submit creates, so it can be called only after the guard has run
    // submit.
    let release!: () => void;
    let runs = 0;
    const submit = () => {
      runs++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    expect(guard.run(submit)).toBe(true);
    expect(guard.run(submit)).toBe(false);
    // Lets pending microtasks run before the count is read, so a second submit started slightly
    // late would be counted as well.
    await Promise.resolve();
    expect(runs).toBe(1);
    release();
    // The guard frees itself after the promise settles, not within release(), hence the polling.
    await expect.poll(() => guard.running).toBe(false);
    // run answers a boolean, so the rejection has to be handled inside the guard; the test has no
    // promise to catch.
    expect(guard.run(() => Promise.reject(new Error('x')))).toBe(true);
    await expect.poll(() => guard.running).toBe(false);
    expect(guard.run(submit)).toBe(true);
  });
});
