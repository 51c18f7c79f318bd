/*
 * Registers the demo server's routes for signing in, registration, passwords, phone verification,
 * profile and dashboard. Handlers read the body through shared helpers, act on the in-memory
 * records of the store, and answer through `sendOk`; refusals are thrown as `DemoError`. Routes
 * marked `public` work from the body alone, while the others first obtain the signed-in user with
 * `userOf`. That user is the store's own record, so changing it in place is what makes an update
 * last.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoStore } from './demo_store';
import type { DemoUser, Json, JsonObject, SlugNameJson } from './demo_types';
import { DemoError, sendOk, Status } from './envelope';
import { formatHongKongTime } from './hk_time';
import { userJson } from './order_json';
import { hashPassword, passwordMatches } from './passwords';
import { bodyOf, textOf, userOf } from './route_helpers';
import { Sessions } from './sessions';

const minPasswordLength = 6;

/**
 * Six characters pass and five are refused. Registration, reset and change call it before hashing,
 * so a short password leaves the stored one untouched.
 */
function requirePassword(password: string): void {
  if (password.length < minPasswordLength) {
    throw new DemoError(Status.badRequest, `The password must have at least ${minPasswordLength} characters.`);
  }
}

/**
 * Finds the account for callers that have no session, by country code and number together. It
 * never returns undefined, so callers can use the result directly.
 */
function knownPhone(store: DemoStore, body: JsonObject): DemoUser {
  const user = store.userByPhone(textOf(body, 'phone_country_code', true), textOf(body, 'phone_number', true));
  if (!user) throw new DemoError(Status.notFound, 'No account uses this phone number.');
  return user;
}

/**
 * Compares with the one code held in the settings, whatever the phone number. The caller chooses
 * the failure status, because reset and verification report a wrong code differently.
 */
function checkCode(store: DemoStore, body: JsonObject, failure: number): void {
  if (textOf(body, 'code', true) !== store.settings.verificationCode) {
    throw new DemoError(failure, 'The verification code is incorrect or has expired.');
  }
}

/**
 * Coordinates travel as text, so `"22.3"` passes and the number 22.3 doesn't. The blank test is
 * needed because `Number(" ")` is 0, which would count as finite.
 */
function isNumericText(value: Json | undefined): boolean {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** Applies a profile update; every part is checked before anything changes. */
function updateProfile(store: DemoStore, user: DemoUser, body: JsonObject): void {
  // Read up front so that a refusal of any of these values comes before the first assignment to
  // the user.
  const texts = ['name', 'username', 'government_id_number', 'phone_country_code', 'phone_number'].map((k) => [k, textOf(body, k)] as const);
  const vehicle = body.vehicle;
  // Three cases, shared with the starting point and districts: an absent key keeps the current
  // value, null clears it, and an object replaces it whole.
  let nextVehicle: DemoUser['vehicle'] = user.vehicle;
  if (vehicle !== undefined) {
    if (vehicle === null) nextVehicle = null;
    else if (typeof vehicle !== 'object' || Array.isArray(vehicle)) throw new DemoError(Status.badRequest, 'The vehicle must be an object.');
    else {
      // Both parts come from the request; nothing is merged in from the user's previous vehicle.
      const number = textOf(vehicle, 'number');
      const type = vehicle.type;
      let nextType: SlugNameJson | null = null;
      if (type !== undefined && type !== null) {
        if (typeof type !== 'object' || Array.isArray(type)) throw new DemoError(Status.badRequest, 'The vehicle type must be an object.');
        const slug = textOf(type, 'slug') ?? '';
        const known = store.data.vehicleTypes.find((t) => t.slug === slug);
        // An empty slug means no type and is accepted, while an unknown one such as `rocket` is
        // refused.
        if (slug !== '' && !known) throw new DemoError(Status.badRequest, 'Unknown vehicle type.');
        // The name comes from the store's list, so a client sending slug `motorcycle` with name
        // `x` gets the stored name back.
        nextType = known ? { slug, name: known.names['zh-Hant'] } : null;
      }
      nextVehicle = { number, type: nextType };
    }
  }
  const point = body.starting_point;
  let nextPoint: DemoUser['startingPoint'] = user.startingPoint;
  if (point !== undefined) {
    // Null has to be handled before the object test, since `typeof null` is also `object` and
    // reading `latitude` from it would throw.
    if (point === null) nextPoint = null;
    else if (typeof point !== 'object' || Array.isArray(point) || !isNumericText(point.latitude) || !isNumericText(point.longitude)) {
      throw new DemoError(Status.badRequest, 'The starting point needs a latitude and longitude as decimal text.');
    } else nextPoint = { latitude: point.latitude as string, longitude: point.longitude as string, name: textOf(point, 'name') };
  }
  const districts = body.geo_districts;
  let nextDistricts: DemoUser['geoDistricts'] = user.geoDistricts;
  if (districts !== undefined) {
    if (districts === null) nextDistricts = null;
    else if (!Array.isArray(districts)) throw new DemoError(Status.badRequest, 'The districts must be a list.');
    else {
      // A bad entry throws in the middle of the mapping, before the result is assigned, so one
      // faulty district rejects the whole list.
      nextDistricts = districts.map((d) => {
        if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new DemoError(Status.badRequest, 'Each district must be an object.');
        const selected = d.is_select;
        if (selected !== undefined && selected !== null && typeof selected !== 'boolean') throw new DemoError(Status.badRequest, 'is_select must be true or false.');
        // `??` turns a missing flag into null but keeps an explicit false.
        return { name: textOf(d, 'name'), slug: textOf(d, 'slug'), is_select: selected ?? null };
      });
    }
  }
  // Gives null both for an absent key and for a null value. The `??` fallbacks below therefore
  // keep the current value in either case.
  const get = (key: string): string | null => texts.find(([k]) => k === key)?.[1] ?? null;
  const phoneCountryCode = get('phone_country_code') ?? user.phoneCountryCode;
  const phoneNumber = get('phone_number') ?? user.phoneNumber;
  // Checks the pair as it would be after the update: a new number sent alone is tested with the
  // current country code. A match on the user's own record is allowed, because clients send the
  // whole profile back unchanged.
  const other = store.userByPhone(phoneCountryCode, phoneNumber);
  if (other && other.id !== user.id) throw new DemoError(Status.alreadyRegistered, 'This phone number is already registered.');
  const username = get('username');
  // Null means no new user name was given, so the search is skipped. The user's own name doesn't
  // count as taken.
  if (username !== null && store.data.users.some((u) => u.username === username && u.id !== user.id)) {
    throw new DemoError(Status.alreadyRegistered, 'This user name is already taken.');
  }
  // From here on there are only assignments and no more checks, which is what makes the update all
  // or nothing. New validation belongs above this point.
  user.name = get('name') ?? user.name;
  user.username = username ?? user.username;
  // Unlike the name, this field can be cleared: an explicit null is stored. That is why the body
  // is tested for undefined instead of falling back with `??`.
  user.governmentIdNumber = body.government_id_number === undefined ? user.governmentIdNumber : get('government_id_number');
  user.phoneCountryCode = phoneCountryCode;
  user.phoneNumber = phoneNumber;
  user.vehicle = nextVehicle;
  user.startingPoint = nextPoint;
  user.geoDistricts = nextDistricts;
}

export function accountRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post('/sessions', { config: { public: true } }, async (request, reply) => {
    const { token } = store.signIn(bodyOf(request));
    return sendOk(reply, { token });
  });

  app.post('/users', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    const name = textOf(body, 'name', true);
    const phoneCountryCode = textOf(body, 'phone_country_code', true);
    const phoneNumber = textOf(body, 'phone_number', true);
    const password = textOf(body, 'password', true);
    requirePassword(password);
    // Tested before an id is drawn from `nextUserId`, so a refused registration uses none up.
    if (store.userByPhone(phoneCountryCode, phoneNumber)) throw new DemoError(Status.alreadyRegistered, 'This phone number is already registered.');
    const { salt, hash } = hashPassword(password);
    // The user name is derived from the phone number, so 55551234 gives `user55551234`. The phone
    // starts unverified until the verification route stamps it.
    const user: DemoUser = {
      id: store.data.nextUserId++,
      uuid: randomUUID(),
      name,
      username: `user${phoneNumber}`,
      role: 'driver',
      email: null,
      pickupPointCode: null,
      phoneNumberVerifiedAt: null,
      phoneCountryCode,
      phoneNumber,
      vehicle: null,
      startingPoint: null,
      geoDistricts: null,
      governmentIdNumber: null,
      language: 'zh-Hant',
      passwordSalt: salt,
      passwordHash: hash,
    };
    store.data.users.push(user);
    // The new account is signed in at once, without waiting for phone verification.
    return sendOk(reply, { token: store.sessions.create(user.id) });
  });

  app.post('/users/me/forget-password', { config: { public: true } }, async (request, reply) => {
    // Called for its refusal of an unknown number; the returned user isn't needed. No code is
    // generated, since `checkCode` compares with the one in the settings.
    knownPhone(store, bodyOf(request));
    return sendOk(reply, {}, 'A verification code has been sent.');
  });

  app.post('/users/me/reset-password', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    // The code is tested before the phone, so a wrong code gets the same answer whether or not the
    // number has an account.
    checkCode(store, body, Status.wrongCredentials);
    const user = knownPhone(store, body);
    const password = textOf(body, 'password', true);
    requirePassword(password);
    const { salt, hash } = hashPassword(password);
    // Salt and hash must be replaced together; the new hash can't be matched using the old salt.
    user.passwordSalt = salt;
    user.passwordHash = hash;
    return sendOk(reply, {}, 'The password has been reset.');
  });

  app.post('/users/me/verify-phone', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    checkCode(store, body, Status.serverError);
    const user = knownPhone(store, body);
    // Takes the time from the settings' clock, not the system's directly. Verifying again
    // overwrites the earlier stamp.
    user.phoneNumberVerifiedAt = formatHongKongTime(store.settings.now());
    return sendOk(reply, {}, 'The phone number has been verified.');
  });

  app.post('/users/me/password', async (request, reply) => {
    const user = userOf(request);
    const body = bodyOf(request);
    // The current password is proved first, so a wrong one is reported even if the new one is also
    // too short.
    if (!passwordMatches(textOf(body, 'old_password', true), user.passwordSalt, user.passwordHash)) {
      throw new DemoError(Status.wrongCredentials, 'The current password is incorrect.');
    }
    const next = textOf(body, 'new_password', true);
    requirePassword(next);
    const { salt, hash } = hashPassword(next);
    user.passwordSalt = salt;
    user.passwordHash = hash;
    return sendOk(reply, {}, 'The password has been changed.');
  });

  app.get('/users/me', async (request, reply) => sendOk(reply, { user: userJson(userOf(request)) }));

  app.patch('/users/me', async (request, reply) => {
    const user = userOf(request);
    // Throws before touching the record if any part is bad. On success the same object is then
    // serialised, so the reply shows the stored result.
    updateProfile(store, user, bodyOf(request));
    return sendOk(reply, { user: userJson(user) });
  });

  app.patch('/users/me/language', async (request, reply) => {
    const user = userOf(request);
    const language = textOf(bodyOf(request), 'language', true);
    // The comparison is exact, so `zh-hant` is refused. It also narrows the text to the values the
    // user's `language` field accepts.
    if (language !== 'en' && language !== 'zh' && language !== 'zh-Hant') {
      throw new DemoError(Status.badRequest, 'The language must be "en", "zh" or "zh-Hant".');
    }
    user.language = language;
    return sendOk(reply);
  });

  app.patch<{ Params: { token: string } }>('/firebase-token/:token', { config: { bodiless: true } }, async (request, reply) => {
    userOf(request);
    const session = store.sessions.get(Sessions.tokenOf(request.headers.authorization) ?? '');
    // Stored on the session and not on the user, so two sign-ins of one driver each keep their own
    // value.
    if (session) session.firebaseToken = request.params.token;
    return sendOk(reply);
  });

  app.post<{ Params: { id: string } }>('/users/:id', { config: { bodiless: true } }, async (request, reply) => {
    userOf(request);
    const { id } = request.params;
    // Accepts either the uuid or the numeric id as plain decimal text: `7` finds user 7, `07`
    // doesn't.
    const other = store.data.users.find((u) => u.uuid === id || String(u.id) === id);
    if (!other) throw new DemoError(Status.notFound, 'User not found.');
    return sendOk(reply, { user: userJson(other) });
  });

  app.get('/dashboards/me', async (request, reply) => sendOk(reply, { orders: store.dashboard(userOf(request)) }));
}
