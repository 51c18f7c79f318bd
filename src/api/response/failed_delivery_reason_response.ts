import { FailedDeliveryReason } from '../../db/database/records/failed_delivery_reason';
import { recordListValue, type JsonObject } from '../../utils/json_reader';

/** The reply of the failure-reasons request; a null item stays null. */
export class FailedDeliveryReasonResponse {
  constructor(readonly reasons: readonly (FailedDeliveryReason | null)[] | null) {}

  static fromJson(json: JsonObject): FailedDeliveryReasonResponse {
    return new FailedDeliveryReasonResponse(recordListValue(json.reasons, 'reasons', FailedDeliveryReason.fromJson));
  }
}
