import type { JsonObject } from '../../../utils/json_reader';
import type { SqlRow } from '../sql_values';
import { assignFields, describeFields, describeSlots, fieldList, fieldsEqual, fieldsHash, recordColumns, recordJson, slotColumns, valuesFromRow, type ValueWriter } from './row_record';

/** The fields of `TrackingNumber` in declared order (also the columns of tracking_numbers). */
export const trackingNumberFields = fieldList({
  trackingNumber: { column: 'tracking_number', jsonKey: 'trackingNumber', kind: 'text' },
  uuid: { column: 'uuid', kind: 'text' },
});

export interface TrackingNumberValues {
  readonly trackingNumber: string | null;
  readonly uuid: string | null;
}

/** One index entry: an order's tracking number or a parcel's item number, to the order's uuid. */
export class TrackingNumber implements TrackingNumberValues {
  declare readonly trackingNumber: string | null;
  declare readonly uuid: string | null;

  constructor(init: Partial<TrackingNumberValues> = {}) {
    assignFields(this, init, trackingNumberFields);
  }

  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): TrackingNumber {
    return new TrackingNumber(valuesFromRow(row, prefix, trackingNumberFields));
  }

  /** camelCase keys: this form never travels to or from the server. */
  toJson(writer?: ValueWriter): JsonObject {
    return recordJson(this, trackingNumberFields, writer);
  }

  toColumns(): SqlRow {
    return recordColumns(this, trackingNumberFields);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof TrackingNumber && fieldsEqual(this, other, trackingNumberFields));
  }

  hashCode(): number {
    return fieldsHash(this, trackingNumberFields);
  }

  toString(): string {
    return describeFields('TrackingNumber', this, trackingNumberFields);
  }
}

/** A partial row of tracking_numbers: exactly the present slots are written. */
export class TrackingNumbersCompanion {
  constructor(readonly slots: { readonly trackingNumber?: string | null; readonly uuid?: string | null }) {}

  static insert(trackingNumber: string, uuid: string): TrackingNumbersCompanion {
    return new TrackingNumbersCompanion({ trackingNumber, uuid });
  }

  toColumns(): SqlRow {
    return slotColumns(this.slots, trackingNumberFields);
  }

  toString(): string {
    return describeSlots('TrackingNumbersCompanion', this.slots, trackingNumberFields);
  }
}
