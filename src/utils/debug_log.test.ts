import { describe, expect, it } from 'vitest';
import { redact } from './debug_log';

describe('redact', () => {
  it.each([
    ['a header line', 'Authorization: Bearer eyJhbGciOi.payload.sig', 'eyJhbGciOi'],
    ['a header in JSON', '{"Authorization":"Bearer tok-123","Accept":"*/*"}', 'tok-123'],
    ['a bare bearer token', 'sent with Bearer tok-456', 'tok-456'],
    ['a password with an escaped quote', '{"phone_number":"61234567","password":"pa\\"ss,word}"}', 'ss,word'],
    ['a password with an escaped backslash before its end', '{"password":"back\\\\","next":1}', 'back'],
    ['a token in a query text', 'token=abc.def&x=1', 'abc.def'],
    ['a verification code', '{"code":"123456"}', '123456'],
  ])('hides the whole secret of %s', (_name, text, secret) => {
    const shown = redact(text);
    expect(shown).not.toContain(secret);
    expect(shown).toContain('***');
  });

  it('keeps what follows the secret', () => {
    expect(redact('{"password":"a\\"b","phone_number":"61234567"}')).toBe('{"password":"***","phone_number":"61234567"}');
    expect(redact('Authorization: Bearer abc, Accept: */*')).toBe('Authorization: "***", Accept: */*');
  });
});
