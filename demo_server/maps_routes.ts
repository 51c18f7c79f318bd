/**
 * Stand-ins for the map web services under "/api/maps", in the JSON shapes of Google's Directions,
 * Places (autocomplete, details) and Geocoding services. The directions stand-in really plans:
 * nearest stop first from the start, then back to the start. Tests can make one service answer an
 * error status and message (`MapsFaults`).
 */
import polyline from '@mapbox/polyline';
import type { FastifyInstance } from 'fastify';
import { hkPlaces, placeLanguage, type GazetteerPlace } from './hk_places';

export const mapsPrefix = '/api/maps';
/**
 * The single list behind the type, the check in `set` and the route loop. A name added here also
 * needs an entry in `handlers`, or the code does not compile.
 */
export const mapsServices = ['directions', 'autocomplete', 'details', 'geocode'] as const;
export type MapsService = (typeof mapsServices)[number];

/** The most stop-overs one request may carry, as Google's service allows. */
export const maxWaypoints = 25;

/**
 * `times` is the one field that is not readonly, because `take` counts it down in place.
 */
export interface MapsFault {
  readonly service: MapsService;
  readonly status: string;
  readonly message?: string;
  /** Answer this many requests so, then go back to normal; absent: until removed. */
  times?: number;
}

/** The error answers tests have placed, one per service. */
export class MapsFaults {
  /**
   * Keyed by service, so a second fault for the same service replaces the first instead of
   * queueing behind it.
   */
  private readonly byService = new Map<MapsService, MapsFault>();

  /**
   * Takes unchecked input and throws on the first bad field. Nothing is stored until every check
   * has passed, so a refused spec leaves an earlier fault in force. A null spec is read as an
   * empty object and fails on the service.
   */
  set(spec: unknown): MapsFault {
    const s = (spec ?? {}) as Record<string, unknown>;
    if (!mapsServices.includes(s.service as MapsService)) throw new Error(`service must be one of ${mapsServices.join(', ')}`);
    if (typeof s.status !== 'string' || s.status === '' || s.status === 'OK') throw new Error('status must be an error status such as "OVER_QUERY_LIMIT"');
    if (s.message !== undefined && typeof s.message !== 'string') throw new Error('message must be text');
    // Zero, fractions and numeric text such as "2" are refused, so the countdown in `take` starts
    // at 1 or more.
    if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) > 0)) throw new Error('times must be a positive integer');
    // Copies the fields, so the countdown never alters the caller's object. The returned fault is
    // the stored one, and its `times` falls as requests use it.
    const fault: MapsFault = { service: s.service as MapsService, status: s.status, message: s.message as string | undefined, times: s.times as number | undefined };
    this.byService.set(fault.service, fault);
    return fault;
  }

  /**
   * Uses up one answer per call. With `times` 2 the first call leaves 1, the second reaches 0 and
   * removes the fault but still returns it, and the third gets undefined. A fault without `times`
   * is never counted.
   */
  take(service: MapsService): MapsFault | undefined {
    const fault = this.byService.get(service);
    if (fault?.times !== undefined && --fault.times <= 0) this.byService.delete(service);
    return fault;
  }

  reset(): void {
    this.byService.clear();
  }
}

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** "22.3, 114.1" (spaces allowed around the comma); null for anything else. */
export function parsePoint(text: string): Point | null {
  // Both numbers need a digit before the decimal point and may carry a minus sign; ".5", "+22" and
  // "1e-7" do not match.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

/**
 * The result is in degrees of latitude, about 111 km each, not in kilometres. Longitude is shrunk
 * by the cosine of the mean latitude, about 0.925 in Hong Kong.
 */
function distance(a: Point, b: Point): number {
  // Equirectangular: plenty for choosing the nearest stop inside one city.
  const x = (b.longitude - a.longitude) * Math.cos(((a.latitude + b.latitude) / 2) * (Math.PI / 180));
  return Math.hypot(x, b.latitude - a.latitude);
}

/** The stops' visiting order: always the nearest stop not yet visited, starting at `start`. */
export function nearestNeighbourOrder(start: Point, stops: readonly Point[]): number[] {
  // Works on indexes rather than points, so two stops at the same place are both visited.
  const left = new Set(stops.keys());
  const order: number[] = [];
  let at = start;
  while (left.size > 0) {
    let best = -1;
    // The strict comparison keeps the lower index when two stops are equally near, so the same
    // input gives the same order each time.
    for (const index of left) if (best < 0 || distance(at, stops[index]) < distance(at, stops[best])) best = index;
    order.push(best);
    left.delete(best);
    at = stops[best];
  }
  return order;
}

type Answer = Record<string, unknown>;

/**
 * A refusal is an ordinary return value, so it goes out with HTTP 200 and the client has to read
 * `status`.
 */
function refusal(status: string, message: string): Answer {
  return { status, error_message: message };
}

/**
 * The checks run in a fixed order (key, mode, end points, number of stops, form of the stops), and
 * the first that fails decides the status.
 */
export function planDirections(query: Record<string, string | undefined>): Answer {
  if (query.key === undefined) return refusal('REQUEST_DENIED', 'You must use an API key to authenticate each request.');
  if (query.mode !== undefined && query.mode !== 'driving') return refusal('INVALID_REQUEST', `Unsupported mode: ${query.mode}`);
  const origin = parsePoint(query.origin ?? '');
  const destination = parsePoint(query.destination ?? '');
  if (!origin || !destination) return refusal('INVALID_REQUEST', 'Invalid request. Missing or malformed the \'origin\' or \'destination\' parameter.');
  // Splitting an empty text yields one empty entry; the filter drops it, so a request without
  // waypoints has no stops.
  let entries = (query.waypoints ?? '').split('|').filter((entry) => entry !== '');
  const optimize = entries[0] === 'optimize:true';
  // The flag is removed before the count, so it does not use up one of the 25 places.
  if (optimize) entries = entries.slice(1);
  if (entries.length > maxWaypoints) {
    return refusal('MAX_WAYPOINTS_EXCEEDED', `Too many waypoints in the request (${entries.length}). The maximum allowed waypoints for this request is ${maxWaypoints}, plus the origin, and destination.`);
  }
  const stops = entries.map(parsePoint);
  // One malformed stop refuses the whole request; dropping it would shift the indexes reported in
  // `waypoint_order`.
  if (stops.some((stop) => stop === null)) return refusal('INVALID_REQUEST', "Invalid request. Malformed 'waypoints' parameter.");
  const points = stops as Point[];
  const order = optimize ? nearestNeighbourOrder(origin, points) : [...points.keys()];
  // `order` holds positions in the request: [1, 2, 0] draws origin, second stop, third stop, first
  // stop, destination. The encoder expects latitude before longitude.
  const line = [origin, ...order.map((index) => points[index]), destination].map((p): [number, number] => [p.latitude, p.longitude]);
  return { status: 'OK', geocoded_waypoints: [], routes: [{ summary: 'demo', overview_polyline: { points: polyline.encode(line) }, waypoint_order: order, legs: [] }] };
}

function placeJson(place: GazetteerPlace, language: string | undefined): Answer {
  return {
    place_id: place.placeId,
    formatted_address: place.address[placeLanguage(language)],
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
  };
}

export function autocomplete(query: Record<string, string | undefined>): Answer {
  const input = (query.input ?? '').trim().toLowerCase();
  if (input === '') return refusal('INVALID_REQUEST', "Missing the 'input' parameter.");
  // `input` is already in lower case, so each address is lowered too. A match in any language
  // counts, whatever language the reply uses.
  const found = hkPlaces.filter((place) => Object.values(place.address).some((address) => address.toLowerCase().includes(input)));
  if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  return { status: 'OK', predictions: found.map((place) => ({ place_id: place.placeId, description: place.address[placeLanguage(query.language)] })) };
}

export function placeDetails(query: Record<string, string | undefined>): Answer {
  const place = hkPlaces.find((entry) => entry.placeId === query.place_id);
  if (!place) return refusal('NOT_FOUND', 'The place ID is not found.');
  return { status: 'OK', result: placeJson(place, query.language) };
}

/** The gazetteer's place nearest the point, within 5 km; none further out. */
export function reverseGeocode(query: Record<string, string | undefined>): Answer {
  const point = parsePoint(query.latlng ?? '');
  if (!point) return refusal('INVALID_REQUEST', "Invalid request. Malformed 'latlng' parameter.");
  // Sorts a copy, because the gazetteer is shared by all requests and its order decides the
  // autocomplete results.
  const nearest = [...hkPlaces].sort((a, b) => distance(point, a) - distance(point, b))[0];
  // 0.045 degrees at about 111 km each is the 5 km limit.
  if (!nearest || distance(point, nearest) > 0.045) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: [placeJson(nearest, query.language)] };
}

const handlers: Record<MapsService, { path: string; answer: (query: Record<string, string | undefined>) => Answer }> = {
  directions: { path: '/directions/json', answer: planDirections },
  autocomplete: { path: '/place/autocomplete/json', answer: autocomplete },
  details: { path: '/place/details/json', answer: placeDetails },
  geocode: { path: '/geocode/json', answer: reverseGeocode },
};

/** The four services; open to every caller, as the real ones are (the key is all they check). */
export function mapsRoutes(app: FastifyInstance, faults: MapsFaults): void {
  for (const service of mapsServices) {
    const { path, answer } = handlers[service];
    // The path is registered without `mapsPrefix`, so `app` has to be a scope that already carries
    // the prefix.
    app.get<{ Querystring: Record<string, string | undefined> }>(path, async (request) => {
      // Each request to the service uses up one count, even if its query would have been refused
      // anyway.
      const fault = faults.take(service);
      if (fault) return fault.message === undefined ? { status: fault.status } : refusal(fault.status, fault.message);
      return answer(request.query);
    });
  }
}
