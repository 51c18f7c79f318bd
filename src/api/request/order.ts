import { OperationLocation } from '../../models/offline_operation';
import { AppFile, FileConverter } from '../../utils/file';
import { listValue, recordValue, textValue, type JsonObject } from '../../utils/json_reader';
import type { RecordInit } from '../../utils/record';

/**
 * The payload of every order operation (pickup, delivery, failed delivery, return, handover,
 * handover confirm/revert, additional proof). Its JSON form is posted as the operation's form
 * and kept as the queued task's payload, so that a failed operation can be posted again. Files
 * travel as references to their paths, not as bytes.
 */
export class OrderOperationRequest {
  readonly uuid: string | null;
  /** The user who receives a handed-over order. */
  readonly targetUserUuid: string | null;
  readonly trackingNumber: string | null;
  readonly location: OperationLocation | null;
  readonly signature: AppFile | null;
  /** In the order of the form's photo list; null (not empty) when there are none. */
  readonly photos: readonly AppFile[] | null;
  readonly externalRemark: string | null;
  readonly internalRemark: string | null;
  readonly reasonSlug: string | null;

  constructor(init: RecordInit<OrderOperationRequest> = {}) {
    this.uuid = init.uuid ?? null;
    this.targetUserUuid = init.targetUserUuid ?? null;
    this.trackingNumber = init.trackingNumber ?? null;
    this.location = init.location ?? null;
    this.signature = init.signature ?? null;
    this.photos = init.photos ?? null;
    this.externalRemark = init.externalRemark ?? null;
    this.internalRemark = init.internalRemark ?? null;
    this.reasonSlug = init.reasonSlug ?? null;
  }

  static fromJson(json: JsonObject): OrderOperationRequest {
    const photos = listValue(json.photos, 'photos', (entry, path) => FileConverter.fromJson(entry, path) as AppFile);
    return new OrderOperationRequest({
      uuid: textValue(json.uuid, 'uuid'),
      targetUserUuid: textValue(json.targetUserUuid, 'targetUserUuid'),
      trackingNumber: textValue(json.tracking_number, 'tracking_number'),
      location: recordValue(json.location, 'location', OperationLocation.fromJson),
      signature: FileConverter.fromJson(json.signature, 'signature'),
      // A null entry cannot come from the writer; it is dropped rather than kept as a file without a path.
      photos: photos === null ? null : photos.filter((photo): photo is AppFile => photo !== null),
      externalRemark: textValue(json.external_remark, 'external_remark'),
      internalRemark: textValue(json.internal_remark, 'internal_remark'),
      reasonSlug: textValue(json.reason_slug, 'reason_slug'),
    });
  }

  /** All nine keys in order; null fields as null. */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      targetUserUuid: this.targetUserUuid,
      tracking_number: this.trackingNumber,
      location: this.location?.toJson() ?? null,
      signature: FileConverter.toJson(this.signature),
      photos: this.photos === null ? null : this.photos.map((photo) => FileConverter.toJson(photo)),
      external_remark: this.externalRemark,
      internal_remark: this.internalRemark,
      reason_slug: this.reasonSlug,
    };
  }
}
