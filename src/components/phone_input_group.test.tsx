// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalizationForTest } from '../i18n';
import { TextController, ValueNotifier } from '../utils/value_notifier';
import { installValidationLocale } from '../validator';
import { PhoneInputGroup } from './phone_input_group';

// Unmounts the group after each test, so a later `getByRole` finds one phone field and not a
// leftover one as well.
afterEach(cleanup);
beforeAll(async () => {
  // The `{{n}}` slot takes the length from the rule that failed, so seven digits under "852" read
  // "min 8" and eleven read "max 8".
  await initLocalizationForTest({ 'zh-HK': { mobile_no: 'Mobile', 'validation_error.minLength': 'min {{n}}', 'validation_error.maxLength': 'max {{n}}', 'validation_error.phoneNumber': 'not a phone' } });
  installValidationLocale();
});

/**
 * Returns the holders beside the field, so a test can write to the area code directly without
 * opening the drop-down.
 */
function group() {
  const countryCode = new ValueNotifier('852');
  const phone = new TextController();
  render(<PhoneInputGroup countryCode={countryCode} phone={phone} />);
  const input = screen.getByRole('textbox', { name: 'Mobile' });
  return { countryCode, phone, input };
}

describe('the phone group', () => {
  it('checks the number as soon as it is changed, before the field is left', () => {
    const { input, phone } = group();
    expect(screen.queryByText('min 8')).toBeNull();
    fireEvent.change(input, { target: { value: '5123456' } });
    expect(phone.text).toBe('5123456');
    expect(screen.getByText('min 8')).toBeInTheDocument();
    // Eight digits meet both length rules of "852", so the message goes away without a blur or a
    // send.
    fireEvent.change(input, { target: { value: '51234567' } });
    expect(screen.queryByText(/min|max|not a phone/)).toBeNull();
  });

  it('asks the length of the area code selected now', () => {
    const { input, countryCode } = group();
    fireEvent.change(input, { target: { value: '13812345678' } });
    expect(screen.getByText('max 8')).toBeInTheDocument();
    // The holder is written outside any React event, so `act` is needed to flush the re-render.
    // The field stays touched, and the same 11 digits are checked again, now against the 11 of
    // "86".
    act(() => {
      countryCode.value = '86';
    });
    expect(screen.queryByText(/min|max/)).toBeNull();
  });
});
