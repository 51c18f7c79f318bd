/**
 * The payload column of the tasks table: the queued operation's JSON text. Compact JSON of all
 * nine keys of the request, nulls written as null.
 */
import { OrderOperationRequest } from '../../api/request/order';
import type { ColumnConverter } from './column_converter';
import { decodeColumnJson } from './column_converter';
import { isJsonObject, JsonTypeError, jsonKind } from '../../utils/json_reader';

export const TaskPayloadConverter: ColumnConverter<OrderOperationRequest> = {
  mapToSql(request: OrderOperationRequest | null): string | null {
    return request === null ? null : JSON.stringify(request.toJson());
  },

  mapFromSql(text: string | null): OrderOperationRequest | null {
    if (text === null) return null;
    const json = decodeColumnJson(text, 'payload');
    if (!isJsonObject(json)) throw new JsonTypeError('payload', 'object', jsonKind(json));
    return OrderOperationRequest.fromJson(json);
  },
};
