import { textForm } from '../../lib/state_holder';

export enum ScanExceptionType {
  alreadyDelivered = 'alreadyDelivered',
  orderMismatch = 'orderMismatch',
  alreadyDone = 'alreadyDone',
  invalidTrackingNumber = 'invalidTrackingNumber',
}

/** Translates a key with its positional arguments; the screens pass the localisation layer's. */
export type Translate = (key: string, args: readonly string[]) => string;

const translationKeys: Record<ScanExceptionType, string> = {
  [ScanExceptionType.invalidTrackingNumber]: 'scan_exception.invalid_tracking_number',
  [ScanExceptionType.alreadyDone]: 'scan_exception.already_done',
  [ScanExceptionType.orderMismatch]: 'scan_exception.order_mismatch',
  [ScanExceptionType.alreadyDelivered]: 'scan_exception.already_delivered',
};

/** Without a localisation layer the key and the code still say what went wrong. */
const untranslated: Translate = (key, args) => [key, ...args].join(' ');

/** A refused scan: its kind and the offending code, or a server's message without a kind. */
export class ScanException {
  readonly type: ScanExceptionType | null;
  readonly input: string | null;
  /** Free text (the server's message), or null. */
  readonly message: string | null;

  constructor(init: { type?: ScanExceptionType | null; input?: string | null; message?: string | null } = {}) {
    this.type = init.type ?? null;
    this.input = init.input ?? null;
    this.message = init.message ?? null;
  }

  /** The translation key of the kind, or null for a server failure. */
  get translationKey(): string | null {
    return this.type ? translationKeys[this.type] : null;
  }

  /** The text shown for the error. */
  toMessage(translate: Translate = untranslated): string {
    const key = this.translationKey;
    if (key) return translate(key, [this.input ?? '']);
    return this.message ?? 'Unknown Error';
  }

  toString(): string {
    return `ScanException(type: ${textForm(this.type)}, input: ${textForm(this.input)}, message: ${textForm(this.message)})`;
  }
}
