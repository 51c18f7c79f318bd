/*
 * Pins the length rule at its edges: only texts of exactly six characters come back, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { signCodeOf } from './tab_sign_for_model';

describe('sign code of a reference', () => {
  it.each([
    ['123456', '123456'],
    ['AB12CD', 'AB12CD'],
    ['12345', null],
    ['1234567', null],
    ['', null],
    ['簽收碼一二三', '簽收碼一二三'],
  ])('%j gives %j', (text, code) => {
    expect(signCodeOf(text)).toBe(code);
  });
});
