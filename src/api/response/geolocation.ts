import { booleanValue, textValue, type JsonObject } from '../../utils/json_reader';
import type { RecordInit } from '../../utils/record';

/** One district of the user, with whether it is selected. */
export class Geolocation {
  name: string | null;
  slug: string | null;
  isSelect: boolean | null;

  constructor(init: RecordInit<Geolocation> = {}) {
    this.name = init.name ?? null;
    this.slug = init.slug ?? null;
    this.isSelect = init.isSelect ?? null;
  }

  static fromJson(json: JsonObject): Geolocation {
    return new Geolocation({
      name: textValue(json.name, 'name'),
      slug: textValue(json.slug, 'slug'),
      isSelect: booleanValue(json.is_select, 'is_select'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, slug: this.slug, is_select: this.isSelect };
  }
}
