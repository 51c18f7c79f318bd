import { OrderMilestone } from '../../api/response/order_milestone';
import { recordListValue } from '../../utils/json_reader';
import { decodeColumnJson, type ColumnConverter } from './column_converter';

const column = 'traces';

export type Traces = readonly (OrderMilestone | null)[];

/**
 * Column "traces": one JSON array of trace events, in list order. A trace event that the server
 * sent but could not be read is kept as a null entry, written as null and read back as null, so
 * that one unreadable event never keeps its order out of the store.
 */
export const OrderMilestoneListConverter: ColumnConverter<Traces> = {
  mapToSql(value: Traces | null): string | null {
    if (value === null) return null;
    return JSON.stringify(value.map((trace) => trace?.toJson() ?? null));
  },

  mapFromSql(text: string | null): Traces | null {
    if (text === null) return null;
    const traces = recordListValue(decodeColumnJson(text, column), column, OrderMilestone.fromJson);
    if (traces === null) throw new TypeError(`column "${column}": expected an array, got null`);
    return traces;
  },
};
