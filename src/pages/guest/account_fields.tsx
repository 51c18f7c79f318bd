/**
 * The phone group of the account forms (area-code drop-down and number) with its rules, and the
 * style of their fields: filled white, no border, the label floating above a value.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Box from '@mui/material/Box';
import type { KeyboardEvent, ReactNode } from 'react';
import { useTr } from '../../i18n/react';
import { ValidationBuilder } from '../../validator';

export interface PhoneValue {
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;
}

/** The digits a number needs, by area code. */
export const phoneLengths: Readonly<Record<string, number>> = { '852': 8, '86': 11 };

export const countryCodeOptions = [
  { label: '+852', value: '852' },
  { label: '+86', value: '86' },
] as const;

/** The number's rules for the area code chosen now: required, a phone number, exactly L characters. */
export function phoneError(value: PhoneValue): string | undefined {
  const length = phoneLengths[value.phoneCountryCode] ?? 8;
  return new ValidationBuilder().required().phoneNumber().minLength(length).maxLength(length).validate(value.phoneNumber);
}

export function fieldDecoration(label: string): Partial<TextFieldProps> {
  return {
    label,
    variant: 'filled',
    fullWidth: true,
    sx: {
      '& .MuiFilledInput-root': { bgcolor: 'common.white', borderRadius: 1, '&:hover, &.Mui-focused': { bgcolor: 'common.white' } },
      '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' },
      '& .MuiFormHelperText-root': { mx: 0, px: 1, borderRadius: 0.5, bgcolor: 'rgba(255,255,255,0.9)' },
    },
  };
}

export interface PhoneGroupProps {
  readonly value: PhoneValue;
  readonly error: string | undefined;
  readonly onCountryCode: (code: string) => void;
  readonly onPhoneNumber: (number: string) => void;
  /** The "next" key on the number: the form moves the focus on. */
  readonly onNext: () => void;
}

export function PhoneGroup({ value, error, onCountryCode, onPhoneNumber, onNext }: PhoneGroupProps): ReactNode {
  const tr = useTr();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onNext();
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <TextField
        {...fieldDecoration(tr('phone_prefix'))}
        select
        fullWidth={false}
        value={value.phoneCountryCode}
        onChange={(event) => onCountryCode(event.target.value)}
        sx={{ ...fieldDecoration('').sx, width: 112, flexShrink: 0 }}
      >
        {countryCodeOptions.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        {...fieldDecoration(tr('mobile_no'))}
        name="phoneNumber"
        value={value.phoneNumber}
        onChange={(event) => onPhoneNumber(event.target.value)}
        onKeyDown={onKey}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { type: 'tel', inputMode: 'tel', autoComplete: 'tel-national', enterKeyHint: 'next' } }}
      />
    </Box>
  );
}
