import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useTr } from '../i18n/react';
import { useHolderState } from '../lib/state_holder/react';
import { SelectMenuItem } from './late_menu';
import { dropdownFieldDecoration, fieldDecoration } from '../pages/guest/style';
import type { TextController, ValueNotifier } from '../utils/value_notifier';
import { ValidationBuilder } from '../validator';

/** The required phone length by area code. */
export const phoneLengths: Readonly<Record<string, number>> = { '852': 8, '86': 11 };

export class CountryCodeOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

export function dropdownOptions(): CountryCodeOption[] {
  return [new CountryCodeOption('+852', '852'), new CountryCodeOption('+86', '86')];
}

/**
 * The phone field's rules: required, phone number, then exactly the length of the area code
 * selected when the field is checked (not when the form was built), so switching from "852" to
 * "86" asks 11 digits at once.
 */
export function phoneRules(countryCode: { readonly value: string }): ValidationBuilder {
  const length = () => phoneLengths[countryCode.value] ?? 8;
  const builder = new ValidationBuilder().required().phoneNumber();
  builder.add((value) => new ValidationBuilder().minLength(length()).validate(value));
  builder.add((value) => new ValidationBuilder().maxLength(length()).validate(value));
  return builder;
}

export interface PhoneInputGroupProps {
  readonly countryCode: ValueNotifier<string>;
  readonly phone: TextController;
  /** Shows the rules' messages (after the form's first send); before, once the field was changed or left. */
  readonly showErrors?: boolean;
  /** The "next" key: moves the focus on to the form's next field. */
  readonly onNext?: () => void;
}

/** Area-code drop-down and phone field in one row, aligned to the top. */
export function PhoneInputGroup({ countryCode, phone, showErrors = false, onNext }: PhoneInputGroupProps): ReactNode {
  const tr = useTr();
  const code = useHolderState(countryCode);
  const number = useHolderState(phone);
  // Checked as soon as the user has touched it, like the form's other fields.
  const [touched, setTouched] = useState(false);
  const error = showErrors || touched ? phoneRules(countryCode).validate(number) : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <CountryCodeDropdown countryCode={countryCode} value={code} />
      <TextField
        {...fieldDecoration(tr('mobile_no'))}
        sx={{ ...(fieldDecoration('').sx as object), flex: 1 }}
        value={number}
        onChange={(event) => {
          phone.text = event.target.value;
          setTouched(true);
        }}
        onBlur={() => setTouched(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onNext) {
            event.preventDefault();
            onNext();
          }
        }}
        error={error !== undefined}
        helperText={error}
        slotProps={{ ...fieldDecoration('').slotProps, htmlInput: { inputMode: 'tel', enterKeyHint: 'next', autoComplete: 'tel-national' } }}
        name="phone"
      />
    </Box>
  );
}

function CountryCodeDropdown({ countryCode, value }: { countryCode: ValueNotifier<string>; value: string }): ReactNode {
  const tr = useTr();
  return (
    <TextField
      select
      {...dropdownFieldDecoration(tr('phone_prefix'))}
      sx={{ ...(dropdownFieldDecoration('').sx as object), width: 'calc(100px * var(--text-scale, 1))', maxWidth: 'calc(100px * var(--text-scale, 1))', flexShrink: 0 }}
      value={value}
      onChange={(event) => (countryCode.value = event.target.value)}
      name="phone_country_code"
    >
      {dropdownOptions().map((option) => (
        <SelectMenuItem key={option.value} value={option.value}>
          {option.label}
        </SelectMenuItem>
      ))}
    </TextField>
  );
}
