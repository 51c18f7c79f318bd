/*
 * Covers the signed-in user's record and the account replies around it. The user is read from
 * JSON, written back, and edited in place as the profile pages do, while the bad inputs must fail
 * with the full path of the offending key. The role cases pin how a role text maps to one of two
 * roles, and the last group checks the token and status replies.
 */
import { describe, expect, it } from 'vitest';
import { AuthLoginResponse, UserForgetPasswordResponse, UserRegisterResponse, UserVerifyPhoneResponse } from './auth_responses';
import { SlugName, Vehicle, VehicleList } from './vehicle';
import { User, UserResponse, UserRole } from './user';

/**
 * The keys stand in the order the writer must produce. The null district at the end of the list
 * must survive the round trip as well.
 */
const user = {
  id: 42,
  uuid: 'd-042',
  name: '張志明',
  username: 'driver042',
  role: 'driver',
  email: 'cheung@example.com',
  pickup_point_code: null,
  phone_number_verified_at: '2021-01-02T03:04:05.000000Z',
  phone_country_code: '852',
  phone_number: '61234567',
  vehicle: { number: 'AB1234', type: { slug: 'van', name: '客貨車' } },
  starting_point: { latitude: '22.3193', longitude: '114.1694', name: '旺角彌敦道 700 號' },
  geo_districts: [{ name: '油尖旺區', slug: 'yau-tsim-mong', is_select: true }, null],
  government_id_number: 'A123456(7)',
};

describe('user', () => {
  it('writes back the fourteen keys in field order, whatever order they were read in', () => {
    // Rebuilds the object with its keys reversed, so the output order cannot simply be copied from
    // the input.
    const shuffled = Object.fromEntries(Object.entries(user).reverse());
    const json = User.fromJson(shuffled).toJson();
    expect(json).toEqual(user);
    expect(Object.keys(json)).toEqual(Object.keys(user));
  });

  it('writes null for a missing vehicle, starting point and districts', () => {
    const json = User.fromJson({ id: 1 }).toJson();
    // One key goes in and 14 come out: the missing ones are written as null rather than left out.
    expect(Object.keys(json)).toHaveLength(14);
    expect([json.vehicle, json.starting_point, json.geo_districts]).toEqual([null, null, null]);
  });

  it.each([
    ['an id as text', { id: '42' }, '"id"'],
    ['numeric starting coordinates', { starting_point: { latitude: 22.3, longitude: 114.1 } }, '"starting_point.latitude"'],
    ['a selected flag as a number', { geo_districts: [{ is_select: 1 }] }, '"geo_districts[0].is_select"'],
    ['a vehicle type as text', { vehicle: { type: 'van' } }, '"vehicle.type"'],
  ])('fails on %s', (_name, change, key) => {
    // Each change replaces one top-level key of a valid user, so the expected path points at that
    // change alone.
    expect(() => User.fromJson({ ...user, ...change })).toThrow(key);
  });

  // Only the exact text 'driver' gives the driver role. 'Driver' with a capital, an empty text and
  // null all fall to selfPickupPoint.
  it.each([
    ['driver', UserRole.driver],
    ['Driver', UserRole.selfPickupPoint],
    ['', UserRole.selfPickupPoint],
    [null, UserRole.selfPickupPoint],
    ['pickup_point', UserRole.selfPickupPoint],
  ])('role %j is %s', (role, expected) => {
    expect(new User({ role }).getRole()).toBe(expected);
  });

  it('is edited in place by the profile pages', () => {
    const edited = User.fromJson({ ...user, vehicle: null });
    // The user had no vehicle, so one is created with an empty type before its number is set. The
    // type is then written with a null slug and a null name.
    edited.vehicle = new Vehicle({ type: new SlugName() });
    edited.vehicle.number = 'XY987';
    edited.name = '張大明';
    // toMatchObject checks just the listed keys, so the untouched fields are not compared here.
    expect(edited.toJson()).toMatchObject({ name: '張大明', vehicle: { number: 'XY987', type: { slug: null, name: null } } });
  });
});

describe('account replies', () => {
  it('read their records', () => {
    expect(UserResponse.fromJson({ user }).user?.uuid).toBe('d-042');
    expect(UserResponse.fromJson({}).user).toBeNull();
    expect(AuthLoginResponse.fromJson({ token: 't' }).token).toBe('t');
    // The registration reply must be usable wherever a sign-in reply is expected.
    expect(UserRegisterResponse.fromJson({ token: 't' })).toBeInstanceOf(AuthLoginResponse);
    expect(VehicleList.fromJson({ types: [{ slug: 'van', name: '客貨車' }] }).toJson()).toEqual({ types: [{ slug: 'van', name: '客貨車' }] });
  });

  // Covers the ways a status can fail: missing, a numeric text, and null. The text is not
  // converted to a number.
  it.each([{}, { status: '200000' }, { status: null }])('need an integer status (%j fails)', (json) => {
    expect(() => UserVerifyPhoneResponse.fromJson(json)).toThrow('"status"');
    expect(() => UserForgetPasswordResponse.fromJson(json)).toThrow('"status"');
  });
});
