import { integerValue, type JsonObject } from '../../utils/json_reader';

/** The reply of the delivery-sequence request: "status" must be an integer or absent; nothing is kept. */
export class OrderSortResponse {
  static fromJson(json: JsonObject): OrderSortResponse {
    integerValue(json.status, 'status');
    return new OrderSortResponse();
  }
}
