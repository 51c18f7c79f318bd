/*
 * Translates an order's parcel list to and from the JSON text of one column. A null list and a
 * null column stand for each other, while a null entry inside the list is refused in both
 * directions, so a list read back has no gaps.
 */
import { OrderItem } from '../../api/response/order_item';
import { arrayValue, recordValue } from '../../utils/json_reader';
import { decodeColumnJson, type ColumnConverter } from './column_converter';

const column = 'items';

/** Column "items": one JSON array of parcels, in list order. */
export const OrderItemListConverter: ColumnConverter<readonly OrderItem[]> = {
  mapToSql(value: readonly OrderItem[] | null): string | null {
    if (value === null) return null;
    return JSON.stringify(
      value.map((item, index) => {
        // Calling toJson on an absent entry would throw anyway; checking first gives an error that
        // names the column and the index.
        if (item === null || item === undefined) throw new TypeError(`column "${column}": entry ${index} is absent`);
        return item.toJson();
      }),
    );
  },

  mapFromSql(text: string | null): readonly OrderItem[] | null {
    if (text === null) return null;
    const array = arrayValue(decodeColumnJson(text, column), column);
    if (array === null) throw new TypeError(`column "${column}": expected an array, got null`);
    return array.map((entry, index) => {
      const item = recordValue(entry, `${column}[${index}]`, OrderItem.fromJson);
      if (item === null) throw new TypeError(`column "${column}": entry ${index} is null`);
      return item;
    });
  },
};
