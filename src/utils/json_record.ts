/**
 * The field table of a JSON record: each field once, with its JSON key, its reader and its
 * writer, in declared order. The record's reader, writer, constructor and text form all follow
 * the table, so a key is spelt in one place only:
 *
 *   const operatorFields = { uuid: text('uuid'), phoneNumber: text('phone_number') };
 *   class Operator implements JsonValues<typeof operatorFields> {
 *     declare readonly uuid: string | null;
 *     declare readonly phoneNumber: string | null;
 *     constructor(init: JsonInit<typeof operatorFields> = {}) { assignJsonFields(this, init, operatorFields); }
 *     static fromJson(json: JsonObject) { return new Operator(readJsonFields(json, operatorFields)); }
 *     toJson() { return writeJsonFields(this, operatorFields); }
 *   }
 */
import { booleanValue, integerValue, listValue, realValue, recordListValue, recordValue, textValue, type JsonObject } from './json_reader';
import { describeRecord } from './record';

export interface JsonField<T> {
  readonly key: string;
  /** Reads the value under the key (null when absent); raises on a value of the wrong kind. */
  read(value: unknown, key: string): T | null;
  /** Writes a present value; null is written as null without asking. */
  write(value: T): unknown;
}

/** Field name to field, in declared order. */
export type JsonFields = { readonly [field: string]: JsonField<unknown> };

/** The values of a table's fields (each may be null). */
export type JsonValues<F> = { readonly [K in keyof F]: F[K] extends JsonField<infer T> ? T | null : never };

/** A record's constructor argument: each field optional (an omitted field is null). */
export type JsonInit<F> = { readonly [K in keyof F]?: F[K] extends JsonField<infer T> ? T | null : never };

const asIs = <T>(value: T): unknown => value;

export function field<T>(key: string, read: (value: unknown, key: string) => T | null, write: (value: T) => unknown = asIs): JsonField<T> {
  return { key, read, write };
}

export const text = (key: string): JsonField<string> => field(key, textValue);
export const integer = (key: string): JsonField<number> => field(key, integerValue);
export const real = (key: string): JsonField<number> => field(key, realValue);
export const boolean = (key: string): JsonField<boolean> => field(key, booleanValue);

interface Writable {
  toJson(): JsonObject;
}

/** A record class: built with `new`, read with its static `fromJson`. */
export interface RecordType<T> {
  new (...args: never[]): T;
  fromJson(json: JsonObject): unknown;
}

function readerOf<T>(type: RecordType<T>): (json: JsonObject) => T {
  return (json) => type.fromJson(json) as T;
}

/** A nested record, read with its class's reader and written with its own writer. */
export function record<T extends Writable>(key: string, type: RecordType<T>): JsonField<T> {
  const read = readerOf(type);
  return field(key, (value, at) => recordValue(value, at, read), (value) => value.toJson());
}

/** A list of nested records; a null entry stays null both ways. */
export function recordList<T extends Writable>(key: string, type: RecordType<T>): JsonField<(T | null)[]> {
  const read = readerOf(type);
  return field(
    key,
    (value, at) => recordListValue(value, at, read),
    (list) => list.map((entry) => entry?.toJson() ?? null),
  );
}

/** A list of texts; a null entry stays null. */
export function textList(key: string): JsonField<readonly (string | null)[]> {
  return field(key, (value, at) => listValue(value, at, textValue));
}

type Values = { [field: string]: unknown };

export function readJsonFields<F extends JsonFields>(json: JsonObject, fields: F): JsonValues<F> {
  const values: Values = {};
  for (const [name, spec] of Object.entries(fields)) values[name] = spec.read(json[spec.key], spec.key);
  return values as JsonValues<F>;
}

/** Every key in field order; absent values as null. */
export function writeJsonFields(record: object, fields: JsonFields): JsonObject {
  const json: Values = {};
  const values = record as Values;
  for (const [name, spec] of Object.entries(fields)) {
    const value = values[name] ?? null;
    json[spec.key] = value === null ? null : spec.write(value);
  }
  return json;
}

/** Sets every field of a new record from its constructor argument; an omitted field is null. */
export function assignJsonFields<F extends JsonFields>(record: object, init: JsonInit<F>, fields: F): void {
  const target = record as Values;
  const source = init as Values;
  for (const name of Object.keys(fields)) target[name] = source[name] ?? null;
}

/** "Name(field: value, …)" in field order. */
export function describeJsonFields(name: string, record: object, fields: JsonFields): string {
  const values = record as Values;
  return describeRecord(
    name,
    Object.keys(fields).map((field) => [field, values[field]] as const),
  );
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** What every JSON record class has: its reader, its writer and its text form. */
export interface JsonRecordClass<F extends JsonFields, R> {
  new (init?: JsonInit<F>): R;
  /** The record's field table. */
  readonly fields: F;
  /**
   * Reads a record of the class it is read from (also when handed on as a plain function);
   * raises on a value of the wrong kind. A subclass with methods of its own retypes it:
   * `declare static readonly fromJson: (json: JsonObject) => User;`.
   */
  readonly fromJson: (json: JsonObject) => R;
}

export interface JsonRecordMethods {
  /** Every key in field order; absent values as null. */
  toJson(): JsonObject;
  toString(): string;
}

function jsonRecordBase<F extends JsonFields>(name: string, fields: F) {
  return class {
    static readonly fields = fields;

    constructor(init: JsonInit<F> = {}) {
      assignJsonFields(this, init, fields);
    }

    /** The reader of the class it is read from, also when handed on as a plain function. */
    static get fromJson(): (json: JsonObject) => unknown {
      const type = this as unknown as new (init: JsonValues<F>) => unknown;
      return (json) => new type(readJsonFields(json, fields));
    }

    toJson(): JsonObject {
      return writeJsonFields(this, fields);
    }

    toString(): string {
      return describeJsonFields(name, this, fields);
    }
  };
}

/**
 * The base class of a value record described by its field table: the fields (read-only), the
 * constructor, `fromJson`, `toJson` and the text form all come from the table.
 *
 *   export class Operator extends jsonRecord('Operator', { uuid: text('uuid'), name: text('name') }) {}
 */
export function jsonRecord<F extends JsonFields>(name: string, fields: F): JsonRecordClass<F, JsonValues<F> & JsonRecordMethods> {
  return jsonRecordBase(name, fields) as unknown as JsonRecordClass<F, JsonValues<F> & JsonRecordMethods>;
}

/** As `jsonRecord`, for the records that pages edit in place (the session's user and its parts). */
export function editableJsonRecord<F extends JsonFields>(name: string, fields: F): JsonRecordClass<F, Mutable<JsonValues<F>> & JsonRecordMethods> {
  return jsonRecordBase(name, fields) as unknown as JsonRecordClass<F, Mutable<JsonValues<F>> & JsonRecordMethods>;
}
