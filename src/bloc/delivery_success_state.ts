import { OrderOperationRequest } from '../api/request/order';
import type { Photo } from '../components/photo_picker/photo';
import type { Signature } from '../components/signature/signature';
import type { Order } from '../db/records/order';
import type { Position } from '../platform/geolocation';
import {
  deliveryProofs,
  hasPhoto,
  hasRemark,
  logProofs,
  operationLocation,
  photoFiles,
  requires,
  samePhotos,
  samePosition,
  sameValue,
  signedInAsDriver,
} from './proof_values';

export interface DeliverySuccessFields {
  readonly position?: Position | null;
  readonly signature?: Signature | null;
  readonly externalRemark?: string | null;
  readonly internalRemark?: string | null;
  readonly photos?: readonly Photo[] | null;
}

/** The proofs of a delivery as the form holds them. */
export class DeliverySuccessState {
  readonly position: Position | null;
  readonly signature: Signature | null;
  readonly externalRemark: string | null;
  readonly internalRemark: string | null;
  readonly photos: readonly Photo[] | null;

  constructor(fields: DeliverySuccessFields = {}) {
    this.position = fields.position ?? null;
    this.signature = fields.signature ?? null;
    this.externalRemark = fields.externalRemark ?? null;
    this.internalRemark = fields.internalRemark ?? null;
    this.photos = fields.photos ?? null;
  }

  /** A new state; an argument that is absent or null keeps the old value. */
  copyWith(changes: DeliverySuccessFields): DeliverySuccessState {
    return new DeliverySuccessState({
      position: changes.position ?? this.position,
      signature: changes.signature ?? this.signature,
      externalRemark: changes.externalRemark ?? this.externalRemark,
      internalRemark: changes.internalRemark ?? this.internalRemark,
      photos: changes.photos ?? this.photos,
    });
  }

  get hasPhoto(): boolean {
    return hasPhoto(this.photos);
  }

  get hasRemark(): boolean {
    return hasRemark(this.externalRemark, this.internalRemark);
  }

  /** Whether the delivery may be sent. A driver always needs a photo; a pickup point never does. */
  isValid(order: Order): boolean {
    const proofs = deliveryProofs(order);
    logProofs(proofs);
    if (requires(proofs, 'location') && this.position === null) return false;
    if (requires(proofs, 'signature') && this.signature === null) return false;
    if (!this.hasPhoto && signedInAsDriver()) return false;
    if (requires(proofs, 'remark') && !this.hasRemark) return false;
    return true;
  }

  toRequest(order: Order): OrderOperationRequest {
    return new OrderOperationRequest({
      uuid: order.uuid,
      trackingNumber: order.trackingNumber,
      location: operationLocation(this.position),
      signature: this.signature?.file ?? null,
      photos: photoFiles(this.photos),
      externalRemark: this.externalRemark,
      internalRemark: this.internalRemark,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliverySuccessState &&
      samePosition(this.position, other.position) &&
      sameValue(this.signature, other.signature) &&
      this.externalRemark === other.externalRemark &&
      this.internalRemark === other.internalRemark &&
      samePhotos(this.photos, other.photos)
    );
  }
}
