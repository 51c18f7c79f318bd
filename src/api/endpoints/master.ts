/*
 * Fetches two reference lists by GET and turns each reply into a typed object through handleRes,
 * handing back only its list.
 */
import type { FailedDeliveryReason } from '../../db/database/records/failed_delivery_reason';
import { debugLog } from '../../utils/debug_log';
import { FailedDeliveryReasonResponse } from '../response/failed_delivery_reason_response';
import type { SlugName } from '../response/vehicle';
import { VehicleList } from '../response/vehicle';
import { ApiEndpoint } from '../api_endpoint';
import { handleRes } from '../handle_res';

/** Reference data: the failed-delivery reasons and the vehicle types. */
export class MasterApi extends ApiEndpoint {
  /**
   * The whole list as well as a single entry can be null, so callers have to deal with both.
   */
  async getFailedDeliveryReasons(): Promise<readonly (FailedDeliveryReason | null)[] | null> {
    const response = await this.api.client.get('/failed-delivery-reasons');
    // Logged before handleRes, so the raw body is on record even if that throws. JSON.stringify
    // gives undefined for undefined data, hence the String fallback.
    debugLog(`res.data = ${JSON.stringify(response.data) ?? String(response.data)}`);
    const data = handleRes(response, FailedDeliveryReasonResponse.fromJson);
    debugLog('data = ', data);
    return data.reasons;
  }

  async getVehicleList(): Promise<readonly (SlugName | null)[] | null> {
    return handleRes(await this.api.client.get('/vehicle-types'), VehicleList.fromJson).types;
  }
}
