import { realValue, type JsonObject } from '../utils/json_reader';

/** The device's position, in degrees, when an operation was made. */
export class OperationLocation {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: JsonObject): OperationLocation {
    return new OperationLocation(realValue(json.latitude, 'latitude'), realValue(json.longitude, 'longitude'));
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
