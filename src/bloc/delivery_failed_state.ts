import { OrderOperationRequest } from '../api/request/order';
import type { FailedDeliveryReason } from '../db/database/records/failed_delivery_reason';
import type { Order } from '../db/database/records/order';
import { ProofFormState, type ProofFields } from './proof_form_state';
import { failedDeliveryProofs, requires, sameValue } from './proof_values';

export interface DeliveryFailedFields extends ProofFields {
  readonly reason?: FailedDeliveryReason | null;
}

/** The proofs of a failed delivery as the form holds them. */
export class DeliveryFailedState extends ProofFormState {
  readonly reason: FailedDeliveryReason | null;

  constructor(fields: DeliveryFailedFields = {}) {
    super(fields);
    this.reason = fields.reason ?? null;
  }

  copyWith(changes: DeliveryFailedFields): DeliveryFailedState {
    return new DeliveryFailedState({ ...this.mergedWith(changes), reason: changes.reason ?? this.reason });
  }

  /** Whether the failed delivery may be sent; a reason is always needed. */
  isValid(order: Order): boolean {
    const proofs = failedDeliveryProofs(order);
    if (this.reason === null) return false;
    if (requires(proofs, 'location') && this.position === null) return false;
    if (requires(proofs, 'photo') && !this.hasPhoto) return false;
    // "remark:optional" only shows the remark rows; it does not require a remark.
    const remarkRequired = requires(proofs, 'remark') || this.reason.requiredPod === 'remark';
    return remarkRequired ? this.hasRemark : true;
  }

  toRequest(order: Order): OrderOperationRequest {
    return new OrderOperationRequest({ ...this.requestFields(order), reasonSlug: this.reason?.slug ?? null });
  }

  equals(other: unknown): boolean {
    return other instanceof DeliveryFailedState && sameValue(this.reason, other.reason) && this.sameProofs(other);
  }
}
