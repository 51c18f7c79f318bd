import { recordListValue, recordValue, textValue, type JsonObject } from '../../utils/json_reader';
import type { RecordInit } from '../../utils/record';

/** A slug-and-name pair, such as a vehicle type. Editable in place by the profile page. */
export class SlugName {
  slug: string | null;
  name: string | null;

  constructor(init: RecordInit<SlugName> = {}) {
    this.slug = init.slug ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: JsonObject): SlugName {
    return new SlugName({ slug: textValue(json.slug, 'slug'), name: textValue(json.name, 'name') });
  }

  toJson(): JsonObject {
    return { slug: this.slug, name: this.name };
  }
}

/** The user's vehicle: registration number and type. Editable in place by the profile page. */
export class Vehicle {
  number: string | null;
  type: SlugName | null;

  constructor(init: RecordInit<Vehicle> = {}) {
    this.number = init.number ?? null;
    this.type = init.type ?? null;
  }

  static fromJson(json: JsonObject): Vehicle {
    return new Vehicle({ number: textValue(json.number, 'number'), type: recordValue(json.type, 'type', SlugName.fromJson) });
  }

  toJson(): JsonObject {
    return { number: this.number, type: this.type?.toJson() ?? null };
  }
}

/** The reply of the vehicle-types request. */
export class VehicleList {
  types: (SlugName | null)[] | null;

  constructor(init: RecordInit<VehicleList> = {}) {
    this.types = init.types ?? null;
  }

  static fromJson(json: JsonObject): VehicleList {
    return new VehicleList({ types: recordListValue(json.types, 'types', SlugName.fromJson) });
  }

  toJson(): JsonObject {
    return { types: this.types === null ? null : this.types.map((type) => type?.toJson() ?? null) };
  }
}
