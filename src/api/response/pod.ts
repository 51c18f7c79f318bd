/**
 * The proofs attached to a trace event: files, texts and the position where they were taken.
 * None of these records has value equality.
 */
import { recordListValue, recordValue, textValue, type JsonObject } from '../../utils/json_reader';
import { describeRecord, type RecordInit } from '../../utils/record';

/** One stored proof file, by its name or path as the server gives it. */
export class PodFile {
  readonly filename: string | null;

  constructor(init: RecordInit<PodFile> = {}) {
    this.filename = init.filename ?? null;
  }

  static fromJson(json: JsonObject): PodFile {
    return new PodFile({ filename: textValue(json.filename, 'filename') });
  }

  toJson(): JsonObject {
    return { filename: this.filename };
  }

  toString(): string {
    return describeRecord('PodFile', [['filename', this.filename]]);
  }
}

/** One text proof. */
export class PodText {
  readonly content: string | null;

  constructor(init: RecordInit<PodText> = {}) {
    this.content = init.content ?? null;
  }

  static fromJson(json: JsonObject): PodText {
    return new PodText({ content: textValue(json.content, 'content') });
  }

  toJson(): JsonObject {
    return { content: this.content };
  }

  toString(): string {
    return describeRecord('PodText', [['content', this.content]]);
  }
}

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

/** The position of a proof, in degrees. */
export class PodLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(init: RecordInit<PodLocation> = {}) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }

  static fromJson(json: JsonObject): PodLocation {
    return new PodLocation({ latitude: numOrStringToDouble(json.latitude), longitude: numOrStringToDouble(json.longitude) });
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toString(): string {
    return describeRecord('PodLocation', [
      ['latitude', this.latitude],
      ['longitude', this.longitude],
    ]);
  }
}

/** The proofs of one trace event; a photo entry may be null. */
export class Pod {
  readonly photo: readonly (PodFile | null)[] | null;
  readonly signature: PodFile | null;
  readonly location: PodLocation | null;
  readonly remark: PodText | null;
  readonly externalRemark: PodText | null;
  readonly internalRemark: PodText | null;
  readonly text: PodText | null;

  constructor(init: RecordInit<Pod> = {}) {
    this.photo = init.photo ?? null;
    this.signature = init.signature ?? null;
    this.location = init.location ?? null;
    this.remark = init.remark ?? null;
    this.externalRemark = init.externalRemark ?? null;
    this.internalRemark = init.internalRemark ?? null;
    this.text = init.text ?? null;
  }

  static fromJson(json: JsonObject): Pod {
    return new Pod({
      photo: recordListValue(json.photo, 'photo', PodFile.fromJson),
      signature: recordValue(json.signature, 'signature', PodFile.fromJson),
      location: recordValue(json.location, 'location', PodLocation.fromJson),
      remark: recordValue(json.remark, 'remark', PodText.fromJson),
      externalRemark: recordValue(json.external_remark, 'external_remark', PodText.fromJson),
      internalRemark: recordValue(json.internal_remark, 'internal_remark', PodText.fromJson),
      text: recordValue(json.text, 'text', PodText.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      photo: this.photo === null ? null : this.photo.map((file) => file?.toJson() ?? null),
      signature: this.signature?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      remark: this.remark?.toJson() ?? null,
      external_remark: this.externalRemark?.toJson() ?? null,
      internal_remark: this.internalRemark?.toJson() ?? null,
      text: this.text?.toJson() ?? null,
    };
  }

  toString(): string {
    return describeRecord('Pod', [
      ['photo', this.photo],
      ['signature', this.signature],
      ['location', this.location],
      ['remark', this.remark],
      ['externalRemark', this.externalRemark],
      ['internalRemark', this.internalRemark],
      ['text', this.text],
    ]);
  }
}
