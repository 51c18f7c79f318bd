import { isJsonObject, jsonKind, JsonTypeError, recordValue, type JsonObject } from '../../utils/json_reader';
import { field, jsonRecord, readJsonFields, record, text } from '../../utils/json_record';
import { Operator } from './operator';
import { Pod } from './pod';

// The server sends "pods": [] for an event without proofs: that reads as no proofs. Any other
// array there is not something this reader understands.
function readPods(value: unknown): Pod | null {
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    throw new JsonTypeError('pods', 'an object or an empty array', 'a non-empty array');
  }
  return recordValue(value, 'pods', Pod.fromJson);
}

const orderMilestoneFields = {
  uuid: text('uuid'),
  status: text('status'),
  statusText: text('status_text'),
  reason: text('reason'),
  /** The time of the event as the server's text; never parsed. */
  eventAt: text('event_at'),
  user: record('user', Operator),
  pods: field<Pod>('pods', readPods, (pods) => pods.toJson()),
  /** Base address of the event's proof files. */
  podBaseUrl: text('pod_base_url'),
};

/** One trace event of an order. No value equality. */
export class OrderMilestone extends jsonRecord('OrderMilestone', orderMilestoneFields) {}

/** The reader of one trace event (`OrderMilestone.fromJson`). */
export function _orderMilestoneFromJson(json: JsonObject): OrderMilestone {
  if (!isJsonObject(json)) throw new JsonTypeError('trace', 'an object', jsonKind(json));
  return new OrderMilestone(readJsonFields(json, orderMilestoneFields));
}
