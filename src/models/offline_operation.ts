/*
 * Holds an optional latitude and longitude and converts them from and to JSON through one shared
 * field table.
 */
import type { JsonObject } from '../utils/json_reader';
import { assignJsonFields, readJsonFields, real, writeJsonFields, type JsonValues } from '../utils/json_record';

/**
 * Construction, reading and writing all use this table, so a changed key affects both JSON
 * directions.
 */
const operationLocationFields = {
  latitude: real('latitude'),
  longitude: real('longitude'),
};

/** The device's position, in degrees, when an operation was made. */
export class OperationLocation implements JsonValues<typeof operationLocationFields> {
  /**
   * `declare` only types the field; its value comes from `assignJsonFields` in the constructor.
   */
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;

  constructor(latitude: number | null, longitude: number | null) {
    assignJsonFields(this, { latitude, longitude }, operationLocationFields);
  }

  static fromJson(json: JsonObject): OperationLocation {
    const { latitude, longitude } = readJsonFields(json, operationLocationFields);
    return new OperationLocation(latitude, longitude);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, operationLocationFields);
  }
}
