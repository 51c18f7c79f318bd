/**
 * The profile editor's decisions: its rows, the rules of its text dialogs, whether a save may go,
 * and which message a failure shows. The page edits the session's user itself, in place.
 */
import { ApiException } from '../../api/api_response';
import type { User } from '../../api/response/user';
import { SlugName, Vehicle } from '../../api/response/vehicle';
import { TransportError } from '../../utils/http';
import { joinTexts } from '../../utils/join_texts';
import type { FieldRules, FormMessage } from '../guest/account_forms';

/** What a row edits: a text field through the text dialog, or the vehicle type through its choice. */
export type ProfileEdit = 'name' | 'governmentIdNumber' | 'vehicleNumber' | 'vehicleType';

export interface ProfileRow {
  readonly labelKey: string;
  readonly value: (user: User) => string | null;
  readonly edit: ProfileEdit | null;
}

/** The rows in screen order; null is the spacer between the account and the vehicle. */
export const profileRows: readonly (ProfileRow | null)[] = [
  // "username" labels the name (what registration sends from its "nickname" field), and "nickname" the user name.
  { labelKey: 'username', value: (user) => user.name, edit: 'name' },
  { labelKey: 'nickname', value: (user) => user.username, edit: null },
  { labelKey: 'government_id_number', value: (user) => user.governmentIdNumber, edit: 'governmentIdNumber' },
  { labelKey: 'country_code', value: (user) => user.phoneCountryCode, edit: null },
  { labelKey: 'mobile_no', value: (user) => user.phoneNumber, edit: null },
  null,
  { labelKey: 'car_no', value: (user) => user.vehicle?.number ?? null, edit: 'vehicleNumber' },
  { labelKey: 'car_type', value: (user) => (user.vehicle?.type?.slug != null ? user.vehicle.type.name : ''), edit: 'vehicleType' },
];

/** The text dialogs' rules: only the name has any. */
export const editRules: Readonly<Record<Exclude<ProfileEdit, 'vehicleType'>, FieldRules>> = {
  name: { min: 2, max: 255 },
  governmentIdNumber: {},
  vehicleNumber: {},
};

/** A user without a vehicle gets an empty one in place, so that its rows can be edited. */
export function ensureVehicle(user: User): Vehicle {
  user.vehicle ??= new Vehicle({ number: null, type: new SlugName({}) });
  return user.vehicle;
}

/** Stores an accepted text of a text dialog in the user, in place. */
export function applyText(user: User, edit: Exclude<ProfileEdit, 'vehicleType'>, text: string): void {
  if (edit === 'name') user.name = text;
  else if (edit === 'governmentIdNumber') user.governmentIdNumber = text;
  else ensureVehicle(user).number = text;
}

/** A save is refused, with this key, when a type is chosen without a number (an empty number counts). */
export function saveRefusal(user: User): string | null {
  const vehicle = user.vehicle;
  return vehicle?.type?.slug != null && vehicle.number == null ? 'input_vehicle_number' : null;
}

/** The success dialog's title. */
export function savedTitle(tr: (key: string) => string): string {
  return joinTexts(tr('edit_account_profile'), tr('success'));
}

function serverFailure(error: unknown, ownStatus: number, own: () => FormMessage): FormMessage | null {
  if (error instanceof ApiException) return error.status === ownStatus ? own() : { text: error.message ?? error.toString() };
  if (error instanceof TransportError) return { text: error.displayText };
  return null;
}

/** The snack bar of a failed save; null for an error the page does not report. */
export function saveFailure(error: unknown, tr: (key: string) => string): FormMessage | null {
  return serverFailure(error, 401001, () => ({ text: joinTexts(tr('edit_account_profile'), tr('fail')) }));
}

/** The snack bar of a failed load of the vehicle types. */
export function vehicleListFailure(error: unknown): FormMessage | null {
  return serverFailure(error, 401001, () => ({ key: 'get vehicle list error' }));
}

export const profileKeys: readonly string[] = [...profileRows.flatMap((row) => (row ? [row.labelKey] : [])), 'get vehicle list error', 'input_vehicle_number', 'edit_account_profile', 'success', 'fail'];
