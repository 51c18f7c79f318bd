import { integer, jsonRecord, text } from '../../utils/json_record';

/** One parcel of an order. No value equality: two parcels are equal only when they are one object. */
export class OrderItem extends jsonRecord('OrderItem', {
  /** The parcel's own number, as its barcode carries it. */
  itemNumber: text('item_number'),
  packageReference: text('package_reference'),
  description: text('description'),
  /** Units of this parcel; the order's parcel count is the sum over its parcels. */
  qty: integer('qty'),
}) {}
