import { OrderOperationRequest } from '../api/request/order';
import type { Order } from '../db/database/records/order';
import type { Position } from '../platform/geolocation';
import { deliveryProofs, operationLocation, requires, samePosition } from './proof_values';

/** The proof of a return: the position, when the order asks for one. */
export class ReturnSuccessState {
  readonly position: Position | null;

  constructor(fields: { readonly position?: Position | null } = {}) {
    this.position = fields.position ?? null;
  }

  copyWith(changes: { readonly position?: Position | null }): ReturnSuccessState {
    return new ReturnSuccessState({ position: changes.position ?? this.position });
  }

  /** The return form shows its position row by the delivery list, and checks by it too. */
  isValid(order: Order): boolean {
    return !(requires(deliveryProofs(order), 'location') && this.position === null);
  }

  toRequest(order: Order): OrderOperationRequest {
    return new OrderOperationRequest({
      uuid: order.uuid,
      trackingNumber: order.trackingNumber,
      location: operationLocation(this.position),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ReturnSuccessState && samePosition(this.position, other.position);
  }
}
