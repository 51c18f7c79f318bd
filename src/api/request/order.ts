import { OperationLocation } from '../../models/offline_operation';
import { AppFile, FileConverter } from '../../utils/file';
import { listValue } from '../../utils/json_reader';
import { field, jsonRecord, record, text } from '../../utils/json_record';

/** A file as its reference object {"_className": "File", "path": …}. */
const file = (key: string) =>
  field<AppFile>(
    key,
    (value, at) => FileConverter.fromJson(value, at),
    (value) => FileConverter.toJson(value),
  );

/** Photo files in order; a null entry cannot come from the writer and is dropped rather than kept as a file without a path. */
const files = (key: string) =>
  field<readonly AppFile[]>(
    key,
    (value, at) => listValue(value, at, (entry, path) => FileConverter.fromJson(entry, path))?.filter((photo): photo is AppFile => photo !== null) ?? null,
    (list) => list.map((photo) => FileConverter.toJson(photo)),
  );

/** All nine keys in this order; null fields written as null. */
const orderOperationRequestFields = {
  uuid: text('uuid'),
  /** The user who receives a handed-over order; the one camelCase key of the record. */
  targetUserUuid: text('targetUserUuid'),
  trackingNumber: text('tracking_number'),
  location: record('location', OperationLocation),
  signature: file('signature'),
  /** In the order of the form's photo list; null (not empty) when there are none. */
  photos: files('photos'),
  externalRemark: text('external_remark'),
  internalRemark: text('internal_remark'),
  reasonSlug: text('reason_slug'),
};

/**
 * The payload of every order operation (pickup, delivery, failed delivery, return, handover,
 * handover confirm/revert, additional proof). Its JSON form is posted as the operation's form
 * and kept as the queued task's payload, so that a failed operation can be posted again. Files
 * travel as references to their paths, not as bytes.
 */
export class OrderOperationRequest extends jsonRecord('OrderOperationRequest', orderOperationRequestFields) {}
