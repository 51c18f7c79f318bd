/*
 * Serves searches from a list that can be replaced between calls. Each method records its call
 * before it checks `failure`, so a failing call still shows in `calls`, and `failure` stays in
 * force until set back to null.
 */
import type { AutocompleteOptions, Place, PlacePickerService, PlacePrediction, PlaceSearchOptions } from './types';

/** Place search over a given list of places: a completion is a place whose address holds the text; each call is kept. */
export class FakePlacePickerService implements PlacePickerService {
  readonly calls: string[] = [];
  failure: Error | null = null;

  constructor(public places: Place[] = []) {}

  async autocomplete(input: string, options: AutocompleteOptions): Promise<PlacePrediction[]> {
    this.calls.push(`autocomplete ${input} ${options.language} ${options.region}`);
    if (this.failure) throw this.failure;
    const text = input.toLowerCase();
    // Both sides are lower-cased, so "main" finds "12 Main St"; matches keep the list's order.
    return this.places.filter((place) => place.formattedAddress.toLowerCase().includes(text)).map((place) => ({ placeId: place.placeId ?? '', description: place.formattedAddress }));
  }

  async details(placeId: string, options: PlaceSearchOptions): Promise<Place> {
    this.calls.push(`details ${placeId} ${options.language}`);
    if (this.failure) throw this.failure;
    const place = this.places.find((entry) => entry.placeId === placeId);
    if (!place) throw new Error(`no place ${placeId}`);
    return place;
  }

  async reverseGeocode(latitude: number, longitude: number, options: PlaceSearchOptions): Promise<Place | null> {
    this.calls.push(`reverse ${latitude},${longitude} ${options.language}`);
    if (this.failure) throw this.failure;
    // Squared degrees are enough for ranking: from (0, 0), (1, 2) scores 5 and beats (3, 0) with
    // 9.
    const distance = (place: Place) => (place.latitude - latitude) ** 2 + (place.longitude - longitude) ** 2;
    // Sorts a copy, because `sort` would reorder `places` itself; an empty list gives null.
    return [...this.places].sort((a, b) => distance(a) - distance(b))[0] ?? null;
  }
}
