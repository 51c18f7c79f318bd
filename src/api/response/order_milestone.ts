import { isJsonObject, jsonKind, JsonTypeError, recordValue, textValue, type JsonObject } from '../../utils/json_reader';
import { describeRecord, type RecordInit } from '../../utils/record';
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

/** One trace event of an order. No value equality. */
export class OrderMilestone {
  readonly uuid: string | null;
  readonly status: string | null;
  readonly statusText: string | null;
  readonly reason: string | null;
  /** The time of the event as the server's text; never parsed. */
  readonly eventAt: string | null;
  readonly user: Operator | null;
  readonly pods: Pod | null;
  /** Base address of the event's proof files. */
  readonly podBaseUrl: string | null;

  constructor(init: RecordInit<OrderMilestone> = {}) {
    this.uuid = init.uuid ?? null;
    this.status = init.status ?? null;
    this.statusText = init.statusText ?? null;
    this.reason = init.reason ?? null;
    this.eventAt = init.eventAt ?? null;
    this.user = init.user ?? null;
    this.pods = init.pods ?? null;
    this.podBaseUrl = init.podBaseUrl ?? null;
  }

  static fromJson(json: JsonObject): OrderMilestone {
    return _orderMilestoneFromJson(json);
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      status: this.status,
      status_text: this.statusText,
      reason: this.reason,
      event_at: this.eventAt,
      user: this.user?.toJson() ?? null,
      pods: this.pods?.toJson() ?? null,
      pod_base_url: this.podBaseUrl,
    };
  }

  toString(): string {
    return describeRecord('OrderMilestone', [
      ['uuid', this.uuid],
      ['status', this.status],
      ['statusText', this.statusText],
      ['reason', this.reason],
      ['eventAt', this.eventAt],
      ['user', this.user],
      ['pods', this.pods],
      ['podBaseUrl', this.podBaseUrl],
    ]);
  }
}

/** The reader of one trace event (`OrderMilestone.fromJson`). */
export function _orderMilestoneFromJson(json: JsonObject): OrderMilestone {
  if (!isJsonObject(json)) throw new JsonTypeError('trace', 'an object', jsonKind(json));
  return new OrderMilestone({
    uuid: textValue(json.uuid, 'uuid'),
    status: textValue(json.status, 'status'),
    statusText: textValue(json.status_text, 'status_text'),
    reason: textValue(json.reason, 'reason'),
    eventAt: textValue(json.event_at, 'event_at'),
    user: recordValue(json.user, 'user', Operator.fromJson),
    pods: readPods(json.pods),
    podBaseUrl: textValue(json.pod_base_url, 'pod_base_url'),
  });
}
