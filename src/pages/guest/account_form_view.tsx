import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '../../i18n/react';
import { failureMessage, formErrors, formFields, hasPhoneGroup, submitKey, type AccountForm, type FormMessage } from './account_forms';
import { fieldDecoration, PhoneGroup, phoneError, type PhoneValue } from './account_fields';
import { SubmitGuard } from './submit_guard';

export type FormValues = Readonly<Record<string, string>> & PhoneValue;

export interface AccountFormViewProps {
  readonly form: AccountForm;
  /** The form's server calls; a failure shows its message, success leads on (the page's part). */
  readonly submit: (values: FormValues) => Promise<void>;
  /** Views above the fields (a tip), between the fields and the button, and under the button. */
  readonly header?: ReactNode;
  readonly beforeSubmit?: ReactNode;
  readonly footer?: ReactNode;
  /** The sign-in page's dark picture takes the accent colour for its button. */
  readonly buttonColor?: 'primary' | 'secondary';
}

const inputProps = {
  password: { type: 'password', autoComplete: 'current-password' },
  name: { type: 'text', autoComplete: 'off', autoCapitalize: 'words' },
  text: { type: 'text', autoComplete: 'off' },
} as const;

/**
 * One account form: the phone group where the form has one, its text fields, the submit button
 * (a spinner while the submit runs) and the failure snack bar. A field shows its message once
 * changed, every field once submitted; the last field's "done" key submits; a submit while one
 * runs is ignored.
 */
export function AccountFormView({ form, submit, header, beforeSubmit, footer, buttonColor = 'primary' }: AccountFormViewProps): ReactNode {
  const tr = useTr();
  const fields = formFields[form];
  const withPhone = hasPhoneGroup[form];
  const [values, setValues] = useState<Record<string, string>>({ phoneCountryCode: '852', phoneNumber: '' });
  const [dirty, setDirty] = useState<ReadonlySet<string>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const guard = useRef(new SubmitGuard()).current;
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const text = (message: FormMessage): string => ('text' in message ? message.text : tr(message.key, message.args));
  const errors = formErrors(form, values);
  const phoneMessage = withPhone ? phoneError(values as FormValues) : undefined;
  const shown = (name: string) => submitted || dirty.has(name);

  const change = (name: string, value: string) => {
    setValues((current) => ({ ...current, [name]: value }));
    setDirty((current) => new Set(current).add(name));
  };

  const validate = () => {
    setSubmitted(true);
    if (Object.keys(errors).length > 0 || phoneMessage !== undefined) return;
    const sent = values as FormValues;
    guard.run(async () => {
      setLoading(true);
      try {
        await submit(sent);
      } catch (error) {
        const message = failureMessage(form, error);
        if (message) setNotice(text(message));
      } finally {
        setLoading(false);
      }
    });
  };

  const onKey = (index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (index < fields.length - 1) {
      inputs.current[index + 1]?.focus();
      return;
    }
    // "done": the keyboard closes first, then the form is checked and sent.
    (document.activeElement as HTMLElement | null)?.blur();
    validate();
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), validate())} sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {header}
      {withPhone && (
        <PhoneGroup
          value={values as FormValues}
          error={shown('phoneNumber') ? phoneMessage : undefined}
          onCountryCode={(code) => setValues((current) => ({ ...current, phoneCountryCode: code }))}
          onPhoneNumber={(number) => change('phoneNumber', number)}
          onNext={() => inputs.current[0]?.focus()}
        />
      )}
      {fields.map((field, index) => {
        const error = shown(field.name) ? errors[field.name] : undefined;
        return (
          <TextField
            key={field.name}
            {...fieldDecoration(tr(field.labelKey))}
            name={field.name}
            value={values[field.name] ?? ''}
            onChange={(event) => change(field.name, event.target.value)}
            onKeyDown={onKey(index)}
            error={error !== undefined}
            helperText={error ? text(error) : undefined}
            inputRef={(element: HTMLInputElement | null) => void (inputs.current[index] = element)}
            slotProps={{ htmlInput: { ...inputProps[field.input], enterKeyHint: index < fields.length - 1 ? 'next' : 'done' } }}
          />
        );
      })}
      {beforeSubmit}
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
        {loading ? (
          <CircularProgress size={32} thickness={4} color={buttonColor} aria-label={tr(submitKey[form])} />
        ) : (
          <Button type="submit" variant="contained" color={buttonColor} fullWidth size="large" sx={buttonColor === 'secondary' ? { color: 'primary.main', fontWeight: 700 } : undefined}>
            {tr(submitKey[form])}
          </Button>
        )}
      </Box>
      {footer}
      <Snackbar open={notice !== null} message={notice} autoHideDuration={4000} onClose={() => setNotice(null)} />
    </Box>
  );
}
