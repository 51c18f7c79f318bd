import type { JsonObject } from '../../../utils/json_reader';
import type { SqlRow } from '../sql_values';
import { assignFields, describeFields, fieldList, fieldsEqual, fieldsHash, recordColumns, recordJson, valuesFromJson, valuesFromRow, type ValueWriter } from './row_record';

/** The fields of `FailedDeliveryReason` in declared order (also the columns of failed_delivery_reasons). */
export const failedDeliveryReasonFields = fieldList({
  slug: { column: 'slug', kind: 'text' },
  name: { column: 'name', kind: 'text' },
  sort: { column: 'sort', kind: 'integer' },
  requiredPod: { column: 'required_pod', kind: 'text' },
});

export interface FailedDeliveryReasonValues {
  readonly slug: string | null;
  readonly name: string | null;
  readonly sort: number | null;
  readonly requiredPod: string | null;
}

/** One reason a driver can give for a failed delivery. */
export class FailedDeliveryReason implements FailedDeliveryReasonValues {
  /** The reason's identifier, sent with a failed delivery; the table's key. */
  declare readonly slug: string | null;
  declare readonly name: string | null;
  /** Display position; lists read in ascending order. */
  declare readonly sort: number | null;
  /** "remark" (a remark is required), "remark:optional" (remark rows shown), anything else: nothing. */
  declare readonly requiredPod: string | null;

  constructor(init: Partial<FailedDeliveryReasonValues> = {}) {
    assignFields(this, init, failedDeliveryReasonFields);
  }

  static fromJson(json: JsonObject): FailedDeliveryReason {
    return new FailedDeliveryReason(valuesFromJson(json, failedDeliveryReasonFields));
  }

  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): FailedDeliveryReason {
    return new FailedDeliveryReason(valuesFromRow(row, prefix, failedDeliveryReasonFields));
  }

  toJson(writer?: ValueWriter): JsonObject {
    return recordJson(this, failedDeliveryReasonFields, writer);
  }

  toColumns(): SqlRow {
    return recordColumns(this, failedDeliveryReasonFields);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof FailedDeliveryReason && fieldsEqual(this, other, failedDeliveryReasonFields));
  }

  hashCode(): number {
    return fieldsHash(this, failedDeliveryReasonFields);
  }

  toString(): string {
    return describeFields('FailedDeliveryReason', this, failedDeliveryReasonFields);
  }
}

/** Whether the failed-delivery form shows its two remark rows for this reason. */
export function showRemarks(reason: FailedDeliveryReason): boolean {
  return reason.requiredPod === 'remark' || reason.requiredPod === 'remark:optional';
}

export const FailedDeliveryReasonExtra = { showRemarks } as const;
