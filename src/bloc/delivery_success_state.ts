/*
 * Holds the proofs of a delivery form, decides whether they are enough for a given order and turns
 * them into the request to send. Position, photo and remark come from the base class; the
 * signature is added here. Each change builds a new state.
 */
import { OrderOperationRequest } from '../api/request/order';
import type { Signature } from '../components/signature/model';
import type { Order } from '../db/database/records/order';
import { ProofFormState, type ProofFields } from './proof_form_state';
import { deliveryProofs, logProofs, requires, sameValue, signedInAsDriver } from './proof_values';

export interface DeliverySuccessFields extends ProofFields {
  readonly signature?: Signature | null;
}

/** The proofs of a delivery as the form holds them. */
export class DeliverySuccessState extends ProofFormState {
  readonly signature: Signature | null;

  constructor(fields: DeliverySuccessFields = {}) {
    super(fields);
    this.signature = fields.signature ?? null;
  }

  copyWith(changes: DeliverySuccessFields): DeliverySuccessState {
    return new DeliverySuccessState({ ...this.mergedWith(changes), signature: changes.signature ?? this.signature });
  }

  /** Whether the delivery may be sent. A driver always needs a photo; a pickup point never does. */
  isValid(order: Order): boolean {
    // The first unmet rule decides: with location and signature required, a position set and no
    // signature, the second check returns false. The photo rule reads the signed-in role, not
    // these proofs.
    const proofs = deliveryProofs(order);
    logProofs(proofs);
    if (requires(proofs, 'location') && this.position === null) return false;
    if (requires(proofs, 'signature') && this.signature === null) return false;
    if (!this.hasPhoto && signedInAsDriver()) return false;
    if (requires(proofs, 'remark') && !this.hasRemark) return false;
    return true;
  }

  toRequest(order: Order): OrderOperationRequest {
    // Only the signature's file is sent, or null without a signature.
    return new OrderOperationRequest({ ...this.requestFields(order), signature: this.signature?.file ?? null });
  }

  equals(other: unknown): boolean {
    return other instanceof DeliverySuccessState && sameValue(this.signature, other.signature) && this.sameProofs(other);
  }
}
