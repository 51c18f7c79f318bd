import type { JsonObject } from '../../../utils/json_reader';
import type { SqlRow } from '../sql_values';
import { assignFields, describeFields, fieldList, fieldsEqual, fieldsHash, recordColumns, recordJson, valuesFromRow, type ValueWriter } from './row_record';

/** The fields of `UpdateRecord` in declared order (also the columns of update_records). */
export const updateRecordFields = fieldList({
  key: { column: 'key', kind: 'text' },
  lastUpdate: { column: 'last_update', jsonKey: 'lastUpdate', kind: 'instant' },
});

export interface UpdateRecordValues {
  readonly key: string | null;
  readonly lastUpdate: Date | null;
}

/** When the data under one update key ("order_stats", "order_list_" + list key, ...) was last refreshed. */
export class UpdateRecord implements UpdateRecordValues {
  /** At most 64 characters in the store. */
  declare readonly key: string | null;
  declare readonly lastUpdate: Date | null;

  constructor(init: Partial<UpdateRecordValues> = {}) {
    assignFields(this, init, updateRecordFields);
  }

  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): UpdateRecord {
    return new UpdateRecord(valuesFromRow(row, prefix, updateRecordFields));
  }

  /** "key" and "lastUpdate" (milliseconds since the epoch unless `writer` says otherwise). */
  toJson(writer?: ValueWriter): JsonObject {
    return recordJson(this, updateRecordFields, writer);
  }

  toColumns(): SqlRow {
    return recordColumns(this, updateRecordFields);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof UpdateRecord && fieldsEqual(this, other, updateRecordFields));
  }

  hashCode(): number {
    return fieldsHash(this, updateRecordFields);
  }

  toString(): string {
    return describeFields('UpdateRecord', this, updateRecordFields);
  }
}
