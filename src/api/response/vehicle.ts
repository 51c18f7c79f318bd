import { editableJsonRecord, record, recordList, text } from '../../utils/json_record';

/** A slug-and-name pair, such as a vehicle type. Editable in place by the profile page. */
export class SlugName extends editableJsonRecord('SlugName', {
  slug: text('slug'),
  name: text('name'),
}) {}

/** The user's vehicle: registration number and type. Editable in place by the profile page. */
export class Vehicle extends editableJsonRecord('Vehicle', {
  number: text('number'),
  type: record('type', SlugName),
}) {}

/** The reply of the vehicle-types request. */
export class VehicleList extends editableJsonRecord('VehicleList', {
  types: recordList('types', SlugName),
}) {}
