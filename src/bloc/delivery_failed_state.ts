import { OrderOperationRequest } from '../api/request/order';
import type { Photo } from '../components/photo_picker/photo';
import type { FailedDeliveryReason } from '../db/records/failed_delivery_reason';
import type { Order } from '../db/records/order';
import type { Position } from '../platform/geolocation';
import { failedDeliveryProofs, hasPhoto, hasRemark, operationLocation, photoFiles, requires, samePhotos, samePosition, sameValue } from './proof_values';

export interface DeliveryFailedFields {
  readonly reason?: FailedDeliveryReason | null;
  readonly position?: Position | null;
  readonly externalRemark?: string | null;
  readonly internalRemark?: string | null;
  readonly photos?: readonly Photo[] | null;
}

/** The proofs of a failed delivery as the form holds them. */
export class DeliveryFailedState {
  readonly reason: FailedDeliveryReason | null;
  readonly position: Position | null;
  readonly externalRemark: string | null;
  readonly internalRemark: string | null;
  readonly photos: readonly Photo[] | null;

  constructor(fields: DeliveryFailedFields = {}) {
    this.reason = fields.reason ?? null;
    this.position = fields.position ?? null;
    this.externalRemark = fields.externalRemark ?? null;
    this.internalRemark = fields.internalRemark ?? null;
    this.photos = fields.photos ?? null;
  }

  /** A new state; an argument that is absent or null keeps the old value. */
  copyWith(changes: DeliveryFailedFields): DeliveryFailedState {
    return new DeliveryFailedState({
      reason: changes.reason ?? this.reason,
      position: changes.position ?? this.position,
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
    return new OrderOperationRequest({
      uuid: order.uuid,
      trackingNumber: order.trackingNumber,
      location: operationLocation(this.position),
      photos: photoFiles(this.photos),
      externalRemark: this.externalRemark,
      internalRemark: this.internalRemark,
      reasonSlug: this.reason?.slug ?? null,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryFailedState &&
      sameValue(this.reason, other.reason) &&
      samePosition(this.position, other.position) &&
      this.externalRemark === other.externalRemark &&
      this.internalRemark === other.internalRemark &&
      samePhotos(this.photos, other.photos)
    );
  }
}
