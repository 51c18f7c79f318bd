import { boolean, editableJsonRecord, text } from '../../utils/json_record';

/** One district of the user, with whether it is selected. */
export class Geolocation extends editableJsonRecord('Geolocation', {
  name: text('name'),
  slug: text('slug'),
  isSelect: boolean('is_select'),
}) {}
