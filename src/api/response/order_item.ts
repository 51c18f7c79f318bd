import { integerValue, textValue, type JsonObject } from '../../utils/json_reader';
import { describeRecord, type RecordInit } from '../../utils/record';

/** One parcel of an order. No value equality: two parcels are equal only when they are one object. */
export class OrderItem {
  /** The parcel's own number, as its barcode carries it. */
  readonly itemNumber: string | null;
  readonly packageReference: string | null;
  readonly description: string | null;
  /** Units of this parcel; the order's parcel count is the sum over its parcels. */
  readonly qty: number | null;

  constructor(init: RecordInit<OrderItem> = {}) {
    this.itemNumber = init.itemNumber ?? null;
    this.packageReference = init.packageReference ?? null;
    this.description = init.description ?? null;
    this.qty = init.qty ?? null;
  }

  static fromJson(json: JsonObject): OrderItem {
    return new OrderItem({
      itemNumber: textValue(json.item_number, 'item_number'),
      packageReference: textValue(json.package_reference, 'package_reference'),
      description: textValue(json.description, 'description'),
      qty: integerValue(json.qty, 'qty'),
    });
  }

  toJson(): JsonObject {
    return {
      item_number: this.itemNumber,
      package_reference: this.packageReference,
      description: this.description,
      qty: this.qty,
    };
  }

  toString(): string {
    return describeRecord('OrderItem', [
      ['itemNumber', this.itemNumber],
      ['packageReference', this.packageReference],
      ['description', this.description],
      ['qty', this.qty],
    ]);
  }
}
