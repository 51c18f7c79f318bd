/*
 * Checks the profile editor's decisions without drawing a page: which rows show what, which texts
 * are accepted, when a save is refused and what a failure says. The user tests build a record with
 * `User.fromJson`, pass it through the model functions and compare the record or the returned key.
 * Since the model changes the user in place, those tests build a new user for each case. The
 * failure messages are computed while their table is built, so that test body only compares. The
 * joining of two texts is checked here too, because the titles and messages rely on it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_response';
import { User } from '../../api/response/user';
import { SlugName, Vehicle } from '../../api/response/vehicle';
import { TransportError } from '../../utils/http';
import { joinTexts } from '../../utils/join_texts';
import { fieldError } from '../guest/account_forms';
import { applyText, editRules, ensureVehicle, profileRows, saveFailure, saveRefusal, vehicleListFailure } from './profile_model';

const en: Record<string, string> = { edit_account_profile: 'Edit profile', fail: 'failed', success: 'succeeded' };
/**
 * A key missing from the table comes back as itself, so a forgotten translation shows up in the
 * compared text.
 */
const tr = (key: string) => en[key] ?? key;

describe('the profile rows', () => {
  it('shows the name under "username", the user name under "nickname", and a vehicle type only with a slug', () => {
    const user = User.fromJson({ name: 'Chan Tai Man', username: 'driver', phone_country_code: '852', phone_number: '61234567', vehicle: { number: 'AB123', type: { slug: null, name: 'Van' } } });
    // Each row is reduced to label, value and whether it can be edited. The spacer stays null, so
    // the comparison also fixes the order of the rows and the spacer's place.
    const shown = profileRows.map((row) => (row ? [row.labelKey, row.value(user), row.edit !== null] : null));
    expect(shown).toEqual([
      ['username', 'Chan Tai Man', true],
      ['nickname', 'driver', false],
      ['government_id_number', null, true],
      ['country_code', '852', false],
      ['mobile_no', '61234567', false],
      null,
      ['car_no', 'AB123', true],
      ['car_type', '', true],
    ]);
  });

  it('gives a user without a vehicle an empty one in place, which is sent with neither slug nor name', () => {
    const user = User.fromJson({ id: 1 });
    const vehicle = ensureVehicle(user);
    expect(user.vehicle).toBe(vehicle);
    // `toBe` compares identity: a second call must return the same vehicle, or edits made through
    // the first would be lost.
    expect(ensureVehicle(user)).toBe(vehicle);
    expect(user.toJson().vehicle).toEqual({ number: null, type: { slug: null, name: null } });
    expect(saveRefusal(user)).toBeNull();
  });

  // The lengths lie on both sides of each limit: 1 and 2 around the minimum, 255 and 256 around
  // the maximum.
  it.each([
    ['a', 'validation_error.minLength'],
    ['ab', null],
    ['x'.repeat(255), null],
    ['x'.repeat(256), 'validation_error.maxLength'],
  ])('the name %j: %s', (text, key) => {
    const refusal = fieldError(editRules.name, text, {});
    expect(refusal && 'key' in refusal ? refusal.key : null).toBe(key);
  });

  // The user starts without a vehicle, so storing the number also proves that `applyText` creates
  // one. The '' must stay '' and not turn into null.
  it('stores an accepted text in its field of the session user, an empty one included', () => {
    const user = User.fromJson({ id: 1 });
    applyText(user, 'name', 'Wong');
    applyText(user, 'governmentIdNumber', '');
    applyText(user, 'vehicleNumber', 'XY9');
    expect([user.name, user.governmentIdNumber, user.vehicle?.number]).toEqual(['Wong', '', 'XY9']);
  });
});

describe('the save guard', () => {
  // A function, so that each case gets its own type record and no case can change another's.
  const van = () => new SlugName({ slug: 'van', name: 'Van' });
  // Only a type with a slug and a missing number is refused. An empty number counts as given, and
  // a number without a type needs nothing more.
  it.each([
    ['no vehicle', undefined, null],
    ['a type without a number', new Vehicle({ type: van() }), 'input_vehicle_number'],
    ['a type with an empty number', new Vehicle({ type: van(), number: '' }), null],
    ['a number without a type', new Vehicle({ number: 'AB1' }), null],
    ['a type record without a slug', new Vehicle({ type: new SlugName({}) }), null],
  ])('%s: %s', (_case, vehicle, refusal) => {
    const user = User.fromJson({ id: 1 });
    // The first case leaves the user as built, without calling `ensureVehicle`, so the guard must
    // also cope with a missing vehicle.
    if (vehicle) user.vehicle = vehicle;
    expect(saveRefusal(user)).toBe(refusal);
  });
});

describe('the failure messages', () => {
  // Status 401001 gets the page's own wording, while other statuses show the server's message. A
  // transport error shows the status text if a reply came, otherwise its own message; an unknown
  // error gives null.
  it.each([
    ['401001 on save', saveFailure(new ApiException(401001, 'x'), tr), { text: 'Edit profile failed' }],
    ['another status on save', saveFailure(new ApiException(409001, 'Phone taken'), tr), { text: 'Phone taken' }],
    ['a transport error on save', saveFailure(new TransportError('status', 'HTTP 502 Bad Gateway', { status: 502, statusText: 'Bad Gateway', data: '' }), tr), { text: 'Bad Gateway' }],
    ['no network on save', saveFailure(new TransportError('network', 'Network Error'), tr), { text: 'Network Error' }],
    ['any other error on save', saveFailure(new Error('bug'), tr), null],
    ['401001 on the vehicle list', vehicleListFailure(new ApiException(401001, 'x')), { key: 'get vehicle list error' }],
  ])('%s', (_case, message, expected) => {
    expect(message).toEqual(expected);
  });

  // Latin words are joined with a space and Chinese ones without.
  it.each([
    ['Edit profile', 'succeeded', 'Edit profile succeeded'],
    ['編輯個人資料', '成功', '編輯個人資料成功'],
    ['Choose', 'Vehicle type', 'Choose Vehicle type'],
    ['选择', '车辆类型', '选择车辆类型'],
  ])('joins %j and %j as %j', (first, second, joined) => {
    expect(joinTexts(first, second)).toBe(joined);
  });
});
