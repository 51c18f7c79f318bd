/**
 * Place search for the place picker: completions of a typed text, a completion's place, and the
 * place at a point of the map. The requests and answers are those of Google's Places
 * (autocomplete, details) and Geocoding services.
 */
export { MapsServiceError } from '../maps_web/maps_web';

export interface PlacePrediction {
  readonly placeId: string;
  /** The text the list shows. */
  readonly description: string;
}

export interface Place {
  readonly placeId: string | null;
  readonly formattedAddress: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlaceSearchOptions {
  /** The services' language: "en", "zh-CN" or "zh-HK". */
  readonly language: string;
}

export interface AutocompleteOptions extends PlaceSearchOptions {
  readonly region: string;
}

export interface PlacePickerService {
  /** Completions of the text; none for a text that matches nothing. */
  autocomplete(input: string, options: AutocompleteOptions): Promise<PlacePrediction[]>;
  /** The place of a completion. */
  details(placeId: string, options: PlaceSearchOptions): Promise<Place>;
  /** The place nearest the point; null where the service knows none. */
  reverseGeocode(latitude: number, longitude: number, options: PlaceSearchOptions): Promise<Place | null>;
}
