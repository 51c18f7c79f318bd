import type { Photo } from '../components/photo_picker/photo';
import type { Order } from '../db/database/records/order';
import type { Position } from '../platform/geolocation';
import type { OrderOperationRequest } from '../api/request/order';
import { hasPhoto, hasRemark, operationLocation, photoFiles, samePhotos, samePosition } from './proof_values';

/** The proofs that the delivery and the failed-delivery forms both collect. */
export interface ProofFields {
  readonly position?: Position | null;
  readonly externalRemark?: string | null;
  readonly internalRemark?: string | null;
  readonly photos?: readonly Photo[] | null;
}

type ProofRequestFields = Pick<OrderOperationRequest, 'uuid' | 'trackingNumber' | 'location' | 'photos' | 'externalRemark' | 'internalRemark'>;

/** Position, remarks and photos as a form holds them; the forms add their own fields. */
export abstract class ProofFormState {
  readonly position: Position | null;
  readonly externalRemark: string | null;
  readonly internalRemark: string | null;
  readonly photos: readonly Photo[] | null;

  constructor(fields: ProofFields) {
    this.position = fields.position ?? null;
    this.externalRemark = fields.externalRemark ?? null;
    this.internalRemark = fields.internalRemark ?? null;
    this.photos = fields.photos ?? null;
  }

  /** A new state of the form; an argument that is absent or null keeps the old value. */
  abstract copyWith(changes: ProofFields): ProofFormState;

  /** The shared fields after `changes`, by the rule of `copyWith`. */
  protected mergedWith(changes: ProofFields): ProofFields {
    return {
      position: changes.position ?? this.position,
      externalRemark: changes.externalRemark ?? this.externalRemark,
      internalRemark: changes.internalRemark ?? this.internalRemark,
      photos: changes.photos ?? this.photos,
    };
  }

  get hasPhoto(): boolean {
    return hasPhoto(this.photos);
  }

  get hasRemark(): boolean {
    return hasRemark(this.externalRemark, this.internalRemark);
  }

  /** The operation fields that come from the shared proofs. */
  protected requestFields(order: Order): ProofRequestFields {
    return {
      uuid: order.uuid,
      trackingNumber: order.trackingNumber,
      location: operationLocation(this.position),
      photos: photoFiles(this.photos),
      externalRemark: this.externalRemark,
      internalRemark: this.internalRemark,
    };
  }

  protected sameProofs(other: ProofFormState): boolean {
    return (
      samePosition(this.position, other.position) &&
      this.externalRemark === other.externalRemark &&
      this.internalRemark === other.internalRemark &&
      samePhotos(this.photos, other.photos)
    );
  }
}
