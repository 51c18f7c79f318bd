import { jsonRecord, text } from '../../utils/json_record';

/** The person who made a trace event. */
export class Operator extends jsonRecord('Operator', {
  uuid: text('uuid'),
  name: text('name'),
  phoneCountryCode: text('phone_country_code'),
  phoneNumber: text('phone_number'),
}) {}
