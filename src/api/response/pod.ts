/**
 * The proofs attached to a trace event: files, texts and the position where they were taken.
 * None of these records has value equality.
 */
import { field, jsonRecord, record, recordList, text } from '../../utils/json_record';

/** One stored proof file, by its name or path as the server gives it. */
export class PodFile extends jsonRecord('PodFile', { filename: text('filename') }) {}

/** One text proof. */
export class PodText extends jsonRecord('PodText', { content: text('content') }) {}

// A decimal number with an optional exponent, surrounded by optional white space. Written out
// rather than left to Number(), which also takes "", "0x10" and "Infinity".
const decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A coordinate the server sends either as a number or as numeric text. Never fails: anything
 * else (a word, a boolean, an object, a number too large to hold) gives null.
 */
export function numOrStringToDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !decimalText.test(value)) return null;
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : null;
}

/** A coordinate read through `numOrStringToDouble`; this reader never fails. */
const coordinate = (key: string) => field<number>(key, (value) => numOrStringToDouble(value));

/** The position of a proof, in degrees. */
export class PodLocation extends jsonRecord('PodLocation', {
  latitude: coordinate('latitude'),
  longitude: coordinate('longitude'),
}) {}

/** The proofs of one trace event; a photo entry may be null. */
export class Pod extends jsonRecord('Pod', {
  photo: recordList('photo', PodFile),
  signature: record('signature', PodFile),
  location: record('location', PodLocation),
  remark: record('remark', PodText),
  externalRemark: record('external_remark', PodText),
  internalRemark: record('internal_remark', PodText),
  text: record('text', PodText),
}) {}
