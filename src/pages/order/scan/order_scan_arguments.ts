import type { Order } from '../../../db/database/records/order';
import { RouteArguments } from '../../../routes/route_arguments';

/** The page that follows the one-order scan. */
export const OrderScanDestination = {
  /** The delivery form, "/order/delivery/success". */
  deliverySuccess: 'deliverySuccess',
  /** The return form, "/order/return/success". */
  returnSuccess: 'returnSuccess',
} as const;
export type OrderScanDestination = (typeof OrderScanDestination)[keyof typeof OrderScanDestination];

/** The argument of the one-order scan page and of the handover QR page. */
export class OrderScanArguments extends RouteArguments {
  declare private readonly _brand: 'OrderScanArguments';
  readonly recordName = 'OrderScanArguments';
  readonly order: Order;
  /** Codes scanned or typed before the page opened; counted first. */
  readonly scanned: readonly string[];
  readonly destination: OrderScanDestination;
  /** Handed on unchanged as the title of the following page. */
  readonly title?: string;

  constructor(fields: { order: Order; scanned: readonly string[]; destination: OrderScanDestination; title?: string }) {
    super();
    this.order = fields.order;
    this.scanned = fields.scanned;
    this.destination = fields.destination;
    this.title = fields.title;
  }
}
