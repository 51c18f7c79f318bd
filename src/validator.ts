/**
 * Form-field rules with replaceable messages. A field's rules run in the order they were added
 * and the field shows the message of the first that fails (none when all pass).
 */
import { tr } from './i18n';

/** A field's value: absent when the field has none at all (an empty text field has ""). */
export type FieldValue = string | null | undefined;
export type FieldRule = (value: FieldValue) => string | undefined;

/** The messages of the rules the app uses. */
export interface ValidationMessages {
  required(): string;
  phoneNumber(): string;
  minLength(n: number): string;
  maxLength(n: number): string;
}

/** The app's messages, from the translation files in the current language. */
export class CustomValidationLocale implements ValidationMessages {
  required(): string {
    return tr('validation_error.required');
  }

  phoneNumber(): string {
    return tr('validation_error.phoneNumber');
  }

  minLength(n: number): string {
    return tr('validation_error.minLength', { n: String(n) });
  }

  maxLength(n: number): string {
    return tr('validation_error.maxLength', { n: String(n) });
  }
}

const plainMessages: ValidationMessages = {
  required: () => 'required',
  phoneNumber: () => 'phoneNumber',
  minLength: (n) => `minLength ${n}`,
  maxLength: (n) => `maxLength ${n}`,
};

let messages: ValidationMessages = plainMessages;

/** Makes the app's messages the ones every rule shows; the root view does it before any form. */
export function installValidationLocale(next: ValidationMessages = new CustomValidationLocale()): void {
  messages = next;
}

/** Something that holds a text field's current text. */
export interface TextSource {
  readonly text: string;
}

/** A phone number: no Latin letter, and 7 to 15 digits once everything else is removed. */
export function isPhoneNumber(value: string): boolean {
  if (/[A-Za-z]/.test(value)) return false;
  const digits = value.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** The rules of one field, built by chaining. */
export class ValidationBuilder {
  private readonly rules: FieldRule[] = [];

  add(rule: FieldRule): this {
    this.rules.push(rule);
    return this;
  }

  /** Fails only when the field has no value at all. */
  required(): this {
    return this.add((value) => (value === null || value === undefined ? messages.required() : undefined));
  }

  phoneNumber(): this {
    return this.add((value) => (isPhoneNumber(value ?? '') ? undefined : messages.phoneNumber()));
  }

  minLength(n: number): this {
    return this.add((value) => ([...(value ?? '')].length < n ? messages.minLength(n) : undefined));
  }

  maxLength(n: number): this {
    return this.add((value) => ([...(value ?? '')].length > n ? messages.maxLength(n) : undefined));
  }

  /** The message of the first rule that fails, else none. */
  validate = (value: FieldValue): string | undefined => {
    for (const rule of this.rules) {
      const message = rule(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

export const CustomValidationBuilder = {
  /**
   * Appends the confirmation rule: the value must equal, character for character, the current
   * text of the password field.
   */
  password(builder: ValidationBuilder, password: TextSource): ValidationBuilder {
    return builder.add((value) => ((value ?? '') === password.text ? undefined : tr('password_doesnt_match')));
  },
} as const;
