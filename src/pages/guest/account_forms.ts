/**
 * The account forms' own decisions, apart from their views: each form's fields with their rules,
 * and which message a failed submit shows. The phone group brings its own rules.
 */
import { ApiException } from '../../api/api_response';
import { StoreNotPreparedError } from '../../auth/user_switch';
import { TransportError } from '../../utils/http';

export type AccountForm = 'login' | 'register' | 'validation' | 'forgotPassword' | 'resetPassword' | 'changePassword';

/** A message as a translation key with its arguments, or a text shown as it stands. */
export type FormMessage = { readonly key: string; readonly args?: Readonly<Record<string, string>> } | { readonly text: string };

export interface FieldRules {
  /** At least this many characters; an empty field fails it. */
  readonly min?: number;
  /** The key shown instead of the usual minimum-length message. */
  readonly minKey?: string;
  readonly max?: number;
  /** The field must equal this other field, character for character. */
  readonly equalTo?: string;
}

export interface FieldSpec {
  readonly name: string;
  readonly labelKey: string;
  /** "password" fields hide their text; "name" and "text" differ only in the keyboard asked for. */
  readonly input: 'password' | 'name' | 'text';
  readonly rules: FieldRules;
  /** What the browser's password manager may fill in: the account's password, a new one, a code. */
  readonly autoComplete?: 'current-password' | 'new-password' | 'one-time-code';
}

const password = (name: string, labelKey: string, rules: FieldRules, autoComplete: FieldSpec['autoComplete'] = 'new-password'): FieldSpec => ({
  name,
  labelKey,
  input: 'password',
  rules,
  autoComplete,
});

/** The text fields of each form outside its phone group, in screen order; the last one submits. */
export const formFields: Readonly<Record<AccountForm, readonly FieldSpec[]>> = {
  login: [password('password', 'password', { min: 6 }, 'current-password')],
  register: [
    { name: 'nickname', labelKey: 'nickname', input: 'name', rules: { min: 2, max: 255 } },
    password('password', 'password', { min: 8 }),
    password('passwordConfirm', 'password_confirm', { min: 8, equalTo: 'password' }),
  ],
  validation: [{ name: 'code', labelKey: 'validation_code', input: 'name', rules: { min: 6, minKey: 'code_must_be_6', max: 255 }, autoComplete: 'one-time-code' }],
  forgotPassword: [],
  // The code field has no rule: an empty code is sent and the server judges it.
  resetPassword: [password('code', 'verify_code', {}, 'one-time-code'), password('password', 'password', { min: 8 }), password('passwordConfirm', 'password_confirm', { min: 8, equalTo: 'password' })],
  changePassword: [
    password('currentPassword', 'current_password', { min: 8 }, 'current-password'),
    password('newPassword', 'new_password', { min: 8 }),
    password('passwordConfirm', 'password_confirm', { min: 6, equalTo: 'newPassword' }),
  ],
};

/** Whether the form has the country-code and phone group above its fields. */
export const hasPhoneGroup: Readonly<Record<AccountForm, boolean>> = {
  login: true,
  register: true,
  validation: false,
  forgotPassword: true,
  resetPassword: false,
  changePassword: false,
};

export const submitKey: Readonly<Record<AccountForm, string>> = {
  login: 'login',
  register: 'register',
  validation: 'ok',
  forgotPassword: 'submit',
  resetPassword: 'submit',
  changePassword: 'update',
};

export const titleKey: Readonly<Record<AccountForm, string>> = {
  login: 'login',
  register: 'registration',
  validation: 'validation',
  forgotPassword: 'forgot_password',
  resetPassword: 'reset_password',
  changePassword: 'change_password',
};

/** The message of the first rule the value fails, or null. Lengths count characters, not code units. */
export function fieldError(rules: FieldRules, value: string, values: Readonly<Record<string, string>>): FormMessage | null {
  const length = [...value].length;
  if (rules.min !== undefined && length < rules.min) {
    return rules.minKey ? { key: rules.minKey } : { key: 'validation_error.minLength', args: { n: String(rules.min) } };
  }
  if (rules.max !== undefined && length > rules.max) return { key: 'validation_error.maxLength', args: { n: String(rules.max) } };
  if (rules.equalTo !== undefined && value !== (values[rules.equalTo] ?? '')) return { key: 'password_doesnt_match' };
  return null;
}

/** Each field's message, by field name; empty when every field passes. */
export function formErrors(form: AccountForm, values: Readonly<Record<string, string>>): Record<string, FormMessage> {
  const errors: Record<string, FormMessage> = {};
  for (const field of formFields[form]) {
    const error = fieldError(field.rules, values[field.name] ?? '', values);
    if (error) errors[field.name] = error;
  }
  return errors;
}

/** The server statuses each form answers with its own text. */
export const specialStatusKeys: Readonly<Record<AccountForm, Readonly<Record<number, string>>>> = {
  login: { 401001: 'login_failed_message' },
  register: { 409001: 'api_error_title.409001' },
  validation: { 500000: 'network_error' },
  forgotPassword: { 401001: 'login_failed_message', 404000: 'forgot_password_phone_not_found' },
  resetPassword: { 401001: 'login_failed_message' },
  changePassword: { 401001: 'login_failed_message' },
};

/**
 * The snack bar of a failed submit: the form's own text for its statuses, else the server's
 * message; a transport failure its reply's status text, else its own message. Any other error is
 * not reported (null).
 */
export function failureMessage(form: AccountForm, error: unknown): FormMessage | null {
  if (error instanceof ApiException) {
    const key = specialStatusKeys[form][error.status];
    if (key) return { key };
    return { text: error.message ?? error.toString() };
  }
  if (error instanceof TransportError) return { text: error.displayText };
  if (error instanceof StoreNotPreparedError) return { key: 'sign_in_store_failed' };
  return null;
}

/** Every translation key these tables name, for the check that the translation files hold them. */
export const accountFormKeys: readonly string[] = [
  ...Object.values(formFields).flatMap((fields) => fields.flatMap((field) => [field.labelKey, ...(field.rules.minKey ? [field.rules.minKey] : [])])),
  ...Object.values(submitKey),
  ...Object.values(titleKey),
  ...Object.values(specialStatusKeys).flatMap((keys) => Object.values(keys)),
  'sign_in_store_failed',
];
