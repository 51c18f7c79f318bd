import type { Order } from '../../db/database/records/order';
import type { User } from '../../api/response/user';
import { tr } from '../../i18n';
import { RouteArguments } from '../../routes/route_arguments';

/** The argument of the delivery, failed-delivery and return forms and of the pickup page. */
export class DeliveryActionArgument extends RouteArguments {
  declare private readonly _brand: 'DeliveryActionArgument';
  readonly recordName = 'DeliveryActionArgument';
  /** The order acted on; absent only for the pickup page opened with a scanned or typed code. */
  readonly order?: Order;
  /** Codes scanned before the page opened; only the pickup page replays them. */
  readonly scanned?: readonly string[];
  /** The caller's page title; only the delivery form reads it. */
  readonly title?: string;

  constructor(fields: { order?: Order; scanned?: readonly string[]; title?: string } = {}) {
    super();
    this.order = fields.order;
    this.scanned = fields.scanned;
    this.title = fields.title;
  }
}

/** The delivery form's title: the caller's (or "deliver") and the order's tracking number. */
export function deliveryFormTitle(args: DeliveryActionArgument, order: Order): string {
  return `${args.title ?? tr('action_deliver')} ${order.trackingNumber ?? ''}`;
}

/** The argument of the handover scan list, built by the handover QR page. */
export class TransferActionArgument extends RouteArguments {
  declare private readonly _brand: 'TransferActionArgument';
  readonly recordName = 'TransferActionArgument';
  /** The receiving user's uuid as read from that user's QR code. */
  readonly targetUserUuid: string;
  readonly scanned?: readonly string[];
  readonly order?: Order;
  /** The receiving user as the server returned it. */
  readonly targetUser: User;
  /** False when the order is bound for another pickup point than the receiving user's; absent counts as true. */
  readonly isOrderValidate?: boolean;

  constructor(fields: { targetUserUuid: string; scanned?: readonly string[]; order?: Order; targetUser: User; isOrderValidate?: boolean }) {
    super();
    this.targetUserUuid = fields.targetUserUuid;
    this.scanned = fields.scanned;
    this.order = fields.order;
    this.targetUser = fields.targetUser;
    this.isOrderValidate = fields.isOrderValidate;
  }

  /** Absent counts as validated. */
  get orderValidated(): boolean {
    return this.isOrderValidate !== false;
  }
}
