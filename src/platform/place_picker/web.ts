/*
 * Carries out place searches over HTTP. Each call joins the base URL, a path and a query holding
 * the key, awaits `getMapsJson`, and passes the parsed answer to the matching reader. A failed
 * request or a reader's error rejects the returned promise. No state is kept between calls.
 */
import { AppConfig } from '../../config';
import { getMapsJson } from '../maps_web/maps_web';
import {
  autocompletePath,
  autocompleteQuery,
  detailsPath,
  detailsQuery,
  geocodePath,
  geocodeQuery,
  readAutocompleteAnswer,
  readDetailsAnswer,
  readGeocodeAnswer,
} from './place_protocol';
import type { AutocompleteOptions, Place, PlacePickerService, PlacePrediction, PlaceSearchOptions } from './types';

/** The services at the configured maps address, with the configured key. */
export class WebPlacePickerService implements PlacePickerService {
  /**
   * The defaults are evaluated when an instance is built without arguments, so a later change to
   * `AppConfig` does not reach an existing instance.
   */
  constructor(
    private readonly baseUrl: string = AppConfig.mapsApiBaseUrl,
    private readonly key: string = AppConfig.mapsApiKey,
  ) {}

  async autocomplete(input: string, options: AutocompleteOptions): Promise<PlacePrediction[]> {
    return readAutocompleteAnswer(await getMapsJson(`${this.baseUrl}${autocompletePath}?${autocompleteQuery(input, options, this.key)}`));
  }

  async details(placeId: string, options: PlaceSearchOptions): Promise<Place> {
    return readDetailsAnswer(await getMapsJson(`${this.baseUrl}${detailsPath}?${detailsQuery(placeId, options, this.key)}`));
  }

  async reverseGeocode(latitude: number, longitude: number, options: PlaceSearchOptions): Promise<Place | null> {
    return readGeocodeAnswer(await getMapsJson(`${this.baseUrl}${geocodePath}?${geocodeQuery(latitude, longitude, options, this.key)}`));
  }
}
