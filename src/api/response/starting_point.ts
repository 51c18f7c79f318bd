import { textValue, type JsonObject } from '../../utils/json_reader';
import type { RecordInit } from '../../utils/record';

/**
 * The driver's daily starting point. The coordinates are decimal text on both sides of the JSON
 * and are kept exactly as that text (a JSON number there fails the reading).
 */
export class StartingPoint {
  latitude: string | null;
  longitude: string | null;
  /** The place's address line. */
  name: string | null;

  constructor(init: RecordInit<StartingPoint> = {}) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: JsonObject): StartingPoint {
    return new StartingPoint({
      latitude: textValue(json.latitude, 'latitude'),
      longitude: textValue(json.longitude, 'longitude'),
      name: textValue(json.name, 'name'),
    });
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude, name: this.name };
  }
}
