import { recordValue, type JsonObject } from '../../utils/json_reader';
import { editableJsonRecord, integer, record, recordList, text } from '../../utils/json_record';
import { Geolocation } from './geolocation';
import { StartingPoint } from './starting_point';
import { Vehicle } from './vehicle';

export const UserRole = { driver: 'driver', selfPickupPoint: 'selfPickupPoint' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/**
 * The signed-in account. Unlike the other records it is edited in place: the profile and
 * starting-point pages change the session's user and the profile update sends it whole. Its JSON
 * form is both the stored session text and that update's body (all fourteen keys in field order).
 */
export class User extends editableJsonRecord('User', {
  id: integer('id'),
  uuid: text('uuid'),
  name: text('name'),
  username: text('username'),
  /** "driver" for a driver; any other value is a pickup point. */
  role: text('role'),
  email: text('email'),
  pickupPointCode: text('pickup_point_code'),
  /** Kept exactly as the server sends it; never parsed. */
  phoneNumberVerifiedAt: text('phone_number_verified_at'),
  phoneCountryCode: text('phone_country_code'),
  phoneNumber: text('phone_number'),
  vehicle: record('vehicle', Vehicle),
  startingPoint: record('starting_point', StartingPoint),
  geoDistricts: recordList('geo_districts', Geolocation),
  governmentIdNumber: text('government_id_number'),
}) {
  declare static readonly fromJson: (json: JsonObject) => User;

  /** A driver exactly when the role is "driver", same letters, same case. */
  getRole(): UserRole {
    return this.role === 'driver' ? UserRole.driver : UserRole.selfPickupPoint;
  }
}

/** A profile record with the user's keys. Not used by any request at present. */
export class UserProfile extends editableJsonRecord('UserProfile', {
  governmentIdNumber: text('government_id_number'),
  name: text('name'),
  phoneCountryCode: text('phone_country_code'),
  phoneNumber: text('phone_number'),
  username: text('username'),
  vehicle: record('vehicle', Vehicle),
  uuid: text('uuid'),
  geoDistricts: recordList('geo_districts', Geolocation),
}) {}

/** The reply of the current-user request, the profile update and the other-user lookup. */
export class UserResponse {
  constructor(readonly user: User | null) {}

  static fromJson(json: JsonObject): UserResponse {
    return new UserResponse(recordValue(json.user, 'user', User.fromJson));
  }
}
