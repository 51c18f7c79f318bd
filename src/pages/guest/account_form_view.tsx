import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SnackbarProps } from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '../../i18n/react';
import { failureMessage, formErrors, formFields, hasPhoneGroup, submitKey, type AccountForm, type FormMessage } from './account_forms';
import { PhoneInputGroup, phoneRules } from '../../components/phone_input_group';
import { useHolderState } from '../../lib/state_holder/react';
import { TextController, ValueNotifier } from '../../utils/value_notifier';
import { lateOverlay } from '../../components/late_overlay';
import { fieldDecoration } from './style';
import { SubmitGuard } from './submit_guard';

export interface PhoneValue {
  /** The calling code without "+": "852" or "86". */
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;
}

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

// Shown only when a submit fails: the form is drawn without its code.
const Snackbar = lateOverlay<SnackbarProps & { open: boolean }>('form snack bar', () => import('@mui/material/Snackbar').then((module) => module.default));

const inputProps = {
  password: { type: 'password' },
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
  const [fieldValues, setValues] = useState<Record<string, string>>({});
  const [countryCode] = useState(() => new ValueNotifier('852'));
  const [phone] = useState(() => new TextController());
  const values: FormValues = { ...fieldValues, phoneCountryCode: useHolderState(countryCode), phoneNumber: useHolderState(phone) };
  const [dirty, setDirty] = useState<ReadonlySet<string>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const guard = useRef(new SubmitGuard()).current;
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const text = (message: FormMessage): string => ('text' in message ? message.text : tr(message.key, message.args));
  const errors = formErrors(form, values);
  const phoneMessage = withPhone ? phoneRules(countryCode).validate(values.phoneNumber) : undefined;
  const shown = (name: string) => submitted || dirty.has(name);

  const change = (name: string, value: string) => {
    setValues((current) => ({ ...current, [name]: value }));
    setDirty((current) => new Set(current).add(name));
  };

  /** The submit sequence: spinner, the form's calls, the failure's snack bar, the button back. */
  const _submitForm = async (sent: FormValues): Promise<void> => {
    setLoading(true);
    try {
      await submit(sent);
    } catch (error) {
      const message = failureMessage(form, error);
      if (message) setNotice(text(message));
    } finally {
      setLoading(false);
    }
  };

  /** Checks every field; when all pass, submits unless a submit is running already. */
  const _validate = () => {
    setSubmitted(true);
    if (Object.keys(errors).length > 0 || phoneMessage !== undefined) return;
    const sent = values;
    guard.run(() => _submitForm(sent));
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
    _validate();
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), _validate())} sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {header}
      {withPhone && (
        <PhoneInputGroup countryCode={countryCode} phone={phone} showErrors={submitted} onNext={() => inputs.current[0]?.focus()} />
      )}
      {fields.map((field, index) => {
        const error = shown(field.name) ? errors[field.name] : undefined;
        return (
          <TextField
            key={field.name}
            {...fieldDecoration(tr(field.labelKey))}
            fullWidth
            name={field.name}
            value={values[field.name] ?? ''}
            onChange={(event) => change(field.name, event.target.value)}
            onKeyDown={onKey(index)}
            error={error !== undefined}
            helperText={error ? text(error) : undefined}
            inputRef={(element: HTMLInputElement | null) => void (inputs.current[index] = element)}
            slotProps={{ ...fieldDecoration('').slotProps, htmlInput: { ...inputProps[field.input], ...(field.autoComplete ? { autoComplete: field.autoComplete } : {}), enterKeyHint: index < fields.length - 1 ? 'next' : 'done' } }}
          />
        );
      })}
      {beforeSubmit}
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
        {loading ? (
          <CircularProgress size={32} thickness={5.5} color={buttonColor} aria-label={tr(submitKey[form])} />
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
