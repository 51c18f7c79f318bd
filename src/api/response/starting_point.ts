import { editableJsonRecord, text } from '../../utils/json_record';

/**
 * The driver's daily starting point. The coordinates are decimal text on both sides of the JSON
 * and are kept exactly as that text (a JSON number there fails the reading).
 */
export class StartingPoint extends editableJsonRecord('StartingPoint', {
  latitude: text('latitude'),
  longitude: text('longitude'),
  /** The place's address line. */
  name: text('name'),
}) {}
