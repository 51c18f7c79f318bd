/*
 * Fetches directions as JSON from below a base address and returns them as a checked answer.
 * Encoding the query and validating the reply are left to the protocol functions, so a malformed
 * reply rejects `route`.
 */
import { AppConfig } from '../../config';
import { getMapsJson } from '../maps_web/maps_web';
import { directionsQuery, readDirectionsAnswer } from './directions_protocol';
import type { DirectionsAnswer, DirectionsRequest, DirectionsService } from './types';

/** The service at the configured maps address, with the configured key. */
export class WebDirectionsService implements DirectionsService {
  constructor(
    private readonly baseUrl: string = AppConfig.mapsApiBaseUrl,
    private readonly key: string = AppConfig.mapsApiKey,
  ) {}

  async route(request: DirectionsRequest): Promise<DirectionsAnswer> {
    return readDirectionsAnswer(await getMapsJson(`${this.baseUrl}/directions/json?${directionsQuery(request, this.key)}`));
  }
}
