import type { JsonObject } from '../../utils/json_reader';

/** One line of the delivery-sequence request: the order's new position (from 0) and its uuid. */
export class OrderSort {
  constructor(
    readonly sort: number,
    readonly uuid: string | null,
  ) {}

  toJson(): JsonObject {
    return { sort: this.sort, uuid: this.uuid };
  }
}

/** The body of the delivery-sequence request; the sort page fills its list line by line. */
export class OrderSorts {
  constructor(readonly orders: OrderSort[] = []) {}

  toJson(): JsonObject {
    return { orders: this.orders.map((line) => line.toJson()) };
  }
}
