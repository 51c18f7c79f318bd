import { integerValue, recordListValue, recordValue, textValue, type JsonObject } from '../../utils/json_reader';
import type { RecordInit } from '../../utils/record';
import { Geolocation } from './geolocation';
import { StartingPoint } from './starting_point';
import { Vehicle } from './vehicle';

export const UserRole = { driver: 'driver', selfPickupPoint: 'selfPickupPoint' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/**
 * The signed-in account. Unlike the other records it is edited in place: the profile and
 * starting-point pages change the session's user and the profile update sends it whole. Its JSON
 * form is both the stored session text and that update's body.
 */
export class User {
  id: number | null;
  uuid: string | null;
  name: string | null;
  username: string | null;
  /** "driver" for a driver; any other value is a pickup point. */
  role: string | null;
  email: string | null;
  pickupPointCode: string | null;
  /** Kept exactly as the server sends it; never parsed. */
  phoneNumberVerifiedAt: string | null;
  phoneCountryCode: string | null;
  phoneNumber: string | null;
  vehicle: Vehicle | null;
  startingPoint: StartingPoint | null;
  geoDistricts: (Geolocation | null)[] | null;
  governmentIdNumber: string | null;

  constructor(init: RecordInit<User> = {}) {
    this.id = init.id ?? null;
    this.uuid = init.uuid ?? null;
    this.name = init.name ?? null;
    this.username = init.username ?? null;
    this.role = init.role ?? null;
    this.email = init.email ?? null;
    this.pickupPointCode = init.pickupPointCode ?? null;
    this.phoneNumberVerifiedAt = init.phoneNumberVerifiedAt ?? null;
    this.phoneCountryCode = init.phoneCountryCode ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.vehicle = init.vehicle ?? null;
    this.startingPoint = init.startingPoint ?? null;
    this.geoDistricts = init.geoDistricts ?? null;
    this.governmentIdNumber = init.governmentIdNumber ?? null;
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: integerValue(json.id, 'id'),
      uuid: textValue(json.uuid, 'uuid'),
      name: textValue(json.name, 'name'),
      username: textValue(json.username, 'username'),
      role: textValue(json.role, 'role'),
      email: textValue(json.email, 'email'),
      pickupPointCode: textValue(json.pickup_point_code, 'pickup_point_code'),
      phoneNumberVerifiedAt: textValue(json.phone_number_verified_at, 'phone_number_verified_at'),
      phoneCountryCode: textValue(json.phone_country_code, 'phone_country_code'),
      phoneNumber: textValue(json.phone_number, 'phone_number'),
      vehicle: recordValue(json.vehicle, 'vehicle', Vehicle.fromJson),
      startingPoint: recordValue(json.starting_point, 'starting_point', StartingPoint.fromJson),
      geoDistricts: recordListValue(json.geo_districts, 'geo_districts', Geolocation.fromJson),
      governmentIdNumber: textValue(json.government_id_number, 'government_id_number'),
    });
  }

  /** All fourteen keys in field order, null values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      name: this.name,
      username: this.username,
      role: this.role,
      email: this.email,
      pickup_point_code: this.pickupPointCode,
      phone_number_verified_at: this.phoneNumberVerifiedAt,
      phone_country_code: this.phoneCountryCode,
      phone_number: this.phoneNumber,
      vehicle: this.vehicle?.toJson() ?? null,
      starting_point: this.startingPoint?.toJson() ?? null,
      geo_districts: this.geoDistricts === null ? null : this.geoDistricts.map((district) => district?.toJson() ?? null),
      government_id_number: this.governmentIdNumber,
    };
  }

  /** A driver exactly when the role is "driver", same letters, same case. */
  getRole(): UserRole {
    return this.role === 'driver' ? UserRole.driver : UserRole.selfPickupPoint;
  }
}

/** A profile record with the user's keys. Not used by any request at present. */
export class UserProfile {
  governmentIdNumber: string | null;
  name: string | null;
  phoneCountryCode: string | null;
  phoneNumber: string | null;
  username: string | null;
  vehicle: Vehicle | null;
  uuid: string | null;
  geoDistricts: (Geolocation | null)[] | null;

  constructor(init: RecordInit<UserProfile> = {}) {
    this.governmentIdNumber = init.governmentIdNumber ?? null;
    this.name = init.name ?? null;
    this.phoneCountryCode = init.phoneCountryCode ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.username = init.username ?? null;
    this.vehicle = init.vehicle ?? null;
    this.uuid = init.uuid ?? null;
    this.geoDistricts = init.geoDistricts ?? null;
  }

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile({
      governmentIdNumber: textValue(json.government_id_number, 'government_id_number'),
      name: textValue(json.name, 'name'),
      phoneCountryCode: textValue(json.phone_country_code, 'phone_country_code'),
      phoneNumber: textValue(json.phone_number, 'phone_number'),
      username: textValue(json.username, 'username'),
      vehicle: recordValue(json.vehicle, 'vehicle', Vehicle.fromJson),
      uuid: textValue(json.uuid, 'uuid'),
      geoDistricts: recordListValue(json.geo_districts, 'geo_districts', Geolocation.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      government_id_number: this.governmentIdNumber,
      name: this.name,
      phone_country_code: this.phoneCountryCode,
      phone_number: this.phoneNumber,
      username: this.username,
      vehicle: this.vehicle?.toJson() ?? null,
      uuid: this.uuid,
      geo_districts: this.geoDistricts === null ? null : this.geoDistricts.map((district) => district?.toJson() ?? null),
    };
  }
}

/** The reply of the current-user request, the profile update and the other-user lookup. */
export class UserResponse {
  constructor(readonly user: User | null) {}

  static fromJson(json: JsonObject): UserResponse {
    return new UserResponse(recordValue(json.user, 'user', User.fromJson));
  }
}
