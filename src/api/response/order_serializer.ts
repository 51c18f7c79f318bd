import { debugLog } from '../../utils/debug_log';
import { arrayValue, integerValue, JsonTypeError, jsonKind, readWithin, realValue, recordValue, requiredObject, textValue } from '../../utils/json_reader';
import { parseLocalDateTime, serverDateTimePattern } from '../../utils/local_date_time';
import { OrderItem } from './order_item';
import { OrderMilestone } from './order_milestone';
import { PodByAction } from './pod_by_action';

/** The kinds of value an order field holds. */
export type OrderValueKind = 'text' | 'integer' | 'real' | 'instant' | 'podByAction' | 'milestones' | 'items';

/** The value that each kind reads as (absent is null). */
export interface OrderValueOfKind {
  text: string;
  integer: number;
  real: number;
  instant: Date;
  podByAction: PodByAction;
  milestones: readonly (OrderMilestone | null)[];
  items: readonly OrderItem[];
}

/**
 * Reads one value of a server order as the kind its field asks for. Only the traces are guarded:
 * a trace event that cannot be read becomes a null entry and the rest of the order reads on.
 * Everything else raises on a value of the wrong kind.
 */
export class OrderSerializer {
  readonly dateFormat = serverDateTimePattern;

  fromJson<K extends OrderValueKind>(value: unknown, kind: K, key: string): OrderValueOfKind[K] | null;
  fromJson(value: unknown, kind: OrderValueKind, key: string): OrderValueOfKind[OrderValueKind] | null {
    if (value === null || value === undefined) return null;
    switch (kind) {
      case 'text':
        return textValue(value, key);
      case 'integer':
        return integerValue(value, key);
      case 'real':
        return realValue(value, key);
      case 'instant':
        if (typeof value !== 'string') throw new JsonTypeError(key, 'date-time text', jsonKind(value));
        return parseLocalDateTime(value, key);
      case 'podByAction':
        return recordValue(value, key, PodByAction.fromJson);
      case 'milestones':
        return readTraces(value, key);
      case 'items':
        return readItems(value, key);
    }
  }
}

function readTraces(value: unknown, key: string): (OrderMilestone | null)[] {
  const array = arrayValue(value, key) ?? [];
  const traces = new Array<OrderMilestone | null>(array.length);
  for (let i = 0; i < array.length; i++) {
    try {
      traces[i] = OrderMilestone.fromJson(requiredObject(array[i], `${key}[${i}]`));
    } catch (error) {
      debugLog(JSON.stringify(array[i]));
      debugLog(String(error));
      debugLog('--OrderMilestone error');
      debugLog('--OrderMilestone error2');
      traces[i] = null;
    }
  }
  return traces;
}

function readItems(value: unknown, key: string): OrderItem[] {
  const array = arrayValue(value, key) ?? [];
  const items = new Array<OrderItem>(array.length);
  for (let i = 0; i < array.length; i++) {
    const path = `${key}[${i}]`;
    const entry = requiredObject(array[i], path);
    items[i] = readWithin(path, () => OrderItem.fromJson(entry));
  }
  return items;
}

/** One shared reader: it keeps no state between values. */
export const orderSerializer = new OrderSerializer();
