/** The decisions of the starting-point page: the point built from a picked place, and the failure texts of its save. */
import { ApiException } from '../../api/api_response';
import { StartingPoint } from '../../api/response/starting_point';
import { tr } from '../../i18n';
import type { Place } from '../../platform/place_picker';
import { TransportError } from '../../utils/http';

/**
 * The shortest decimal text that reads back as the same number, never in exponent form
 * (1e-7 is written "0.0000001"): the server keeps coordinates as decimal text.
 */
export function shortestDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite coordinate: ${value}`);
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest === '-0' ? '0' : shortest;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + (digits.length <= exponent + 1 ? digits + '0'.repeat(exponent + 1 - digits.length) : `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`);
}

export function startingPointOf(place: Place): StartingPoint {
  return new StartingPoint({ name: place.formattedAddress, latitude: shortestDecimalText(place.latitude), longitude: shortestDecimalText(place.longitude) });
}

/** The snack bar of a failed save; null for an error that is not a refusal or a failed exchange. */
export function saveFailureText(error: unknown): string | null {
  if (error instanceof ApiException) return error.status === 401001 ? tr('edit_daily_starting_point_confirm') + tr('fail') : (error.message ?? String(error.status));
  if (error instanceof TransportError) return error.displayText;
  return null;
}
