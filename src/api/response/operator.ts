import { textValue, type JsonObject } from '../../utils/json_reader';
import { describeRecord, type RecordInit } from '../../utils/record';

/** The person who made a trace event. */
export class Operator {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly phoneCountryCode: string | null;
  readonly phoneNumber: string | null;

  constructor(init: RecordInit<Operator> = {}) {
    this.uuid = init.uuid ?? null;
    this.name = init.name ?? null;
    this.phoneCountryCode = init.phoneCountryCode ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
  }

  static fromJson(json: JsonObject): Operator {
    return new Operator({
      uuid: textValue(json.uuid, 'uuid'),
      name: textValue(json.name, 'name'),
      phoneCountryCode: textValue(json.phone_country_code, 'phone_country_code'),
      phoneNumber: textValue(json.phone_number, 'phone_number'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      name: this.name,
      phone_country_code: this.phoneCountryCode,
      phone_number: this.phoneNumber,
    };
  }

  toString(): string {
    return describeRecord('Operator', [
      ['uuid', this.uuid],
      ['name', this.name],
      ['phoneCountryCode', this.phoneCountryCode],
      ['phoneNumber', this.phoneNumber],
    ]);
  }
}
