/** The place services' queries and the reading of their answers, apart from any transport. */
import { MapsServiceError, objectOf, queryText, textOf } from '../maps_web/maps_web';
import type { AutocompleteOptions, Place, PlacePrediction, PlaceSearchOptions } from './types';

/**
 * The paths are appended directly to the base URL, so the leading slash is the only separator this
 * code supplies.
 */
export const autocompletePath = '/place/autocomplete/json';
export const detailsPath = '/place/details/json';
export const geocodePath = '/geocode/json';

export function autocompleteQuery(input: string, options: AutocompleteOptions, key: string): string {
  return queryText([
    ['input', input],
    ['language', options.language],
    ['region', options.region],
    ['key', key],
  ]);
}

/**
 * The requested fields are exactly the three that `readPlace` reads; reading another one there
 * means adding it here too.
 */
export function detailsQuery(placeId: string, options: PlaceSearchOptions, key: string): string {
  return queryText([
    ['place_id', placeId],
    ['fields', 'formatted_address,geometry,place_id'],
    ['language', options.language],
    ['key', key],
  ]);
}

/**
 * Latitude comes first in `latlng`: 22.3 and 114.2 give "22.3,114.2".
 */
export function geocodeQuery(latitude: number, longitude: number, options: PlaceSearchOptions, key: string): string {
  return queryText([
    ['latlng', `${latitude},${longitude}`],
    ['language', options.language],
    ['key', key],
  ]);
}

/** "OK" goes on, "ZERO_RESULTS" is an empty answer, any other status is the service's refusal. */
function statusOf(answer: Record<string, unknown>): 'OK' | 'ZERO_RESULTS' {
  // The status is checked before any payload, so a refusal surfaces as the service's own error and
  // not as a missing list or place.
  const status = textOf(answer.status, "the answer's status");
  if (status === 'OK' || status === 'ZERO_RESULTS') return status;
  // The service's explanation is preferred; with a missing, empty or non-text `error_message`, the
  // bare status becomes the message.
  throw new MapsServiceError('refused', typeof answer.error_message === 'string' && answer.error_message !== '' ? answer.error_message : status);
}

/**
 * `what` is the path of the value inside the answer and prefixes each label, so an error raised
 * here can point at "results[0].geometry.location".
 */
function readPlace(value: unknown, what: string): Place {
  const place = objectOf(value, what);
  const location = objectOf(objectOf(place.geometry, `${what}.geometry`).location, `${what}.geometry.location`);
  const { lat, lng } = location;
  // The type test alone would let infinity through: `JSON.parse` turns an oversized number such as
  // 1e999 into Infinity.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new MapsServiceError('bad_answer', `${what}.geometry.location holds no coordinates`);
  }
  // A missing id becomes null, as `Place` allows, while the address goes through `textOf`.
  return {
    placeId: typeof place.place_id === 'string' ? place.place_id : null,
    formattedAddress: textOf(place.formatted_address, `${what}.formatted_address`),
    latitude: lat,
    longitude: lng,
  };
}

export function readAutocompleteAnswer(json: unknown): PlacePrediction[] {
  const answer = objectOf(json, 'the answer');
  if (statusOf(answer) === 'ZERO_RESULTS') return [];
  if (!Array.isArray(answer.predictions)) throw new MapsServiceError('bad_answer', 'the answer has no predictions');
  // A throw on one entry fails the whole list, so callers never get a partial one. The index in
  // the label tells which entry was bad.
  return answer.predictions.map((value, index) => {
    const prediction = objectOf(value, `predictions[${index}]`);
    return { placeId: textOf(prediction.place_id, `predictions[${index}].place_id`), description: textOf(prediction.description, `predictions[${index}].description`) };
  });
}

export function readDetailsAnswer(json: unknown): Place {
  const answer = objectOf(json, 'the answer');
  // Unlike the other two readers, this one has no empty result to return, so an unknown place id
  // rejects as a refusal.
  if (statusOf(answer) === 'ZERO_RESULTS') throw new MapsServiceError('refused', 'ZERO_RESULTS');
  return readPlace(answer.result, 'result');
}

export function readGeocodeAnswer(json: unknown): Place | null {
  const answer = objectOf(json, 'the answer');
  if (statusOf(answer) === 'ZERO_RESULTS') return null;
  if (!Array.isArray(answer.results)) throw new MapsServiceError('bad_answer', 'the answer has no results');
  // An "OK" with an empty list counts as no place, just like "ZERO_RESULTS". Otherwise only the
  // first result is read, so later ones are not checked.
  return answer.results.length === 0 ? null : readPlace(answer.results[0], 'results[0]');
}
