/*
 * Checks the phone, password and length rules by the message that validate returns, where
 * undefined means the value passed. Several cases change a field after its rules are built, to
 * show that the rules read the current value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneRules } from './components/phone_input_group';
import { initLocalizationForTest } from './i18n';
import { ValueNotifier } from './utils/value_notifier';
import { CustomValidationBuilder, installValidationLocale, isPhoneNumber, ValidationBuilder } from './validator';

beforeAll(async () => {
  await initLocalizationForTest({
    'en-US': {
      'validation_error.required': 'Required',
      'validation_error.phoneNumber': 'Bad phone',
      'validation_error.minLength': 'At least {{n}}',
      'validation_error.maxLength': 'At most {{n}}',
      password_doesnt_match: 'No match',
    },
  }, 'en-US');
  // Follows the awaited loading of the texts above, from which the expected messages come; {{n}}
  // stands for the limit.
  installValidationLocale();
});

describe('phone rules', () => {
  // Code 852 wants 8 characters and 86 wants 11. The hyphen counts: '1234-5678' has nine
  // characters and is too long, not malformed.
  it.each([
    ['852', '1234567', 'At least 8'],
    ['852', '12345678', undefined],
    ['852', '123456789', 'At most 8'],
    ['86', '13800138000', undefined],
    ['86', '1380013800', 'At least 11'],
    ['86', '138001380001', 'At most 11'],
    ['852', '', 'Bad phone'],
    ['852', '1234567a', 'Bad phone'],
    ['852', null, 'Required'],
    ['852', '1234-5678', 'At most 8'],
  ])('area code %s, value %j: %s', (code, value, message) => {
    expect(phoneRules(new ValueNotifier(code)).validate(value)).toBe(message);
  });

  it('follows the area code selected now, not the one selected when the rules were made', () => {
    const code = new ValueNotifier('852');
    const rules = phoneRules(code);
    expect(rules.validate('13800138000')).toBe('At most 8');
    // The same rules object now accepts the 11 digits it has just refused.
    code.value = '86';
    expect(rules.validate('13800138000')).toBeUndefined();
  });

  // Spaces and a leading plus are allowed. Seven digits pass, while six and sixteen do not.
  it.each([
    ['1234567', true],
    ['123456', false],
    ['+852 1234 5678', true],
    ['1234567890123456', false],
    ['12345x78', false],
  ])('isPhoneNumber(%j) is %s', (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok);
  });
});

describe('password confirmation', () => {
  // The comparison is exact: letter case and a trailing space both count as differences.
  it.each([
    ['Secret1', 'Secret1', undefined],
    ['Secret1', 'secret1', 'No match'],
    ['Secret1', 'Secret1 ', 'No match'],
    ['', '', undefined],
  ])('password %j, confirmation %j: %s', (password, confirmation, message) => {
    const rules = CustomValidationBuilder.password(new ValidationBuilder().required(), { text: password });
    expect(rules.validate(confirmation)).toBe(message);
  });

  it('reads the password field at the time of the check', () => {
    const field = { text: 'a' };
    const rules = CustomValidationBuilder.password(new ValidationBuilder(), field);
    // Had the rules copied the text when built, they would still expect 'a'.
    field.text = 'b';
    expect(rules.validate('b')).toBeUndefined();
  });
});

describe('rules run in order', () => {
  it('the first failing rule gives the message', () => {
    // No text can meet both lengths, so the order shows: 'ab' breaks both rules and reports the
    // minimum, which was added first.
    const rules = new ValidationBuilder().required().minLength(3).maxLength(1);
    expect(rules.validate(undefined)).toBe('Required');
    expect(rules.validate('ab')).toBe('At least 3');
    expect(rules.validate('abc')).toBe('At most 1');
  });
});
