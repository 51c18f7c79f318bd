/** The maps stand-ins as the app reads them: through the app's own web services, over HTTP. */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeRoute } from '../src/pages/order/sort/sort_model';
import { MapsServiceError } from '../src/platform/maps_web/maps_web';
import { WebDirectionsService } from '../src/platform/directions/web';
import { WebPlacePickerService } from '../src/platform/place_picker/web';
import { nearestNeighbourOrder } from './maps_routes';
import { startServer } from './server';

/**
 * One server and one pair of clients serve all tests here, unlike a server per test, so whatever a
 * test leaves in `app.demo` is visible to the next one.
 */
let app: FastifyInstance;
let directions: WebDirectionsService;
let places: WebPlacePickerService;

beforeAll(async () => {
  const started = await startServer();
  app = started.app;
  // The base address stops at the shared prefix. The key can be any text, but it has to be sent:
  // the planner refuses a query without one.
  directions = new WebDirectionsService(`${started.url}/api/maps`, 'demo-key');
  places = new WebPlacePickerService(`${started.url}/api/maps`, 'demo-key');
});
afterAll(() => app.close());
// A fault placed without `times` stays until it is removed, and the log test reads the first
// matching request, so both rely on this clearing between tests.
beforeEach(() => app.demo.reset({ data: false }));

const depot = { latitude: 22.3372, longitude: 114.1747 };
/**
 * The indexes matter more than the places: from the depot the stops lie about 0.054, 0.013 and
 * 0.044 degrees away, so index 1 comes first. From there index 2 (0.037) beats index 0 (0.046),
 * which gives the expected order [1, 2, 0].
 */
const stops = [
  { latitude: 22.2849, longitude: 114.1589 },
  { latitude: 22.3307, longitude: 114.1622 },
  { latitude: 22.2938, longitude: 114.1686 },
];
const text = (p: { latitude: number; longitude: number }) => `${p.latitude}, ${p.longitude}`;

describe('the directions stand-in', () => {
  it('visits the nearest stop first and draws the round trip through the stops in that order', async () => {
    const answer = await directions.route({ origin: text(depot), destination: text(depot), mode: 'driving', waypoints: stops.map(text) });
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    expect(route.waypointOrder).toEqual([1, 2, 0]);
    const line = decodeRoute(route.overviewPolyline);
    // Exact equality holds because the polyline format keeps five decimals and these coordinates
    // have four.
    expect(line).toEqual([depot, stops[1], stops[2], stops[0], depot]);
    const [entry] = app.demo.requests({ path: '/api/maps/directions/json' });
    expect(entry.query).toMatchObject({ mode: 'driving', key: 'demo-key', waypoints: `optimize:true|${stops.map(text).join('|')}` });
  });

  it('refuses more than 25 stops with the service message that names the limit', async () => {
    // 26 is the first count over the limit. The stops are well formed, so nothing but their number
    // can cause the refusal.
    const answer = await directions.route({ origin: text(depot), destination: text(depot), mode: 'driving', waypoints: Array.from({ length: 26 }, () => text(depot)) });
    expect(answer.status).toBe('MAX_WAYPOINTS_EXCEEDED');
    expect(answer.errorMessage).toContain('25');
  });

  it('answers the error a test places, then plans again', async () => {
    // With `times: 1` the first request uses the fault up and removes it, so the same request is
    // planned normally the second time.
    app.demo.mapsFaults.set({ service: 'directions', status: 'OVER_QUERY_LIMIT', message: 'You have exceeded your daily request quota', times: 1 });
    const request = { origin: text(depot), destination: text(depot), mode: 'driving' as const, waypoints: [] };
    expect(await directions.route(request)).toEqual({ status: 'OVER_QUERY_LIMIT', errorMessage: 'You have exceeded your daily request quota', routes: [] });
    expect((await directions.route(request)).status).toBe('OK');
  });

  it('an HTTP failure placed by the generic faults reaches the app as a failed exchange', async () => {
    // This fault replaces the HTTP reply itself, so the client rejects; a status placed through
    // `mapsFaults` travels in an ordinary reply and comes back as an answer.
    app.demo.addFault({ path: '/api/maps/directions/json', kind: 'http', status: 502 });
    await expect(directions.route({ origin: '1, 2', destination: '1, 2', mode: 'driving', waypoints: [] })).rejects.toMatchObject({ reason: 'http', httpStatus: 502 });
  });

  // All points lie on the equator, where the distance is simply the difference in longitude. In
  // the last row the stops at 3, 1 and 2 are visited as 1, 2, 3, which are the indexes 1, 2, 0.
  it.each([
    [[], []],
    [[{ latitude: 0, longitude: 1 }], [0]],
    [[{ latitude: 0, longitude: 3 }, { latitude: 0, longitude: 1 }, { latitude: 0, longitude: 2 }], [1, 2, 0]],
  ])('orders %j nearest-first as %j', (points, order) => {
    expect(nearestNeighbourOrder({ latitude: 0, longitude: 0 }, points)).toEqual(order);
  });
});

describe('the place-search stand-ins', () => {
  it('completes a typed text in the asked language, and a completion gives its place', async () => {
    // The typed text is Chinese and the asked language English: the search looks through the
    // addresses in every language, and only the description follows the request.
    const found = await places.autocomplete('天星', { language: 'en', region: 'zh-HK' });
    expect(found).toEqual([{ placeId: 'demo-tst-star-ferry', description: 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong' }]);
    const place = await places.details(found[0].placeId, { language: 'zh-HK' });
    expect(place).toEqual({ placeId: 'demo-tst-star-ferry', formattedAddress: '香港尖沙咀天星碼頭', latitude: 22.2938, longitude: 114.1686 });
    expect(await places.autocomplete('nowhere at all', { language: 'en', region: 'zh-HK' })).toEqual([]);
  });

  it('finds the place nearest a point of the map, and none far from every place', async () => {
    // The point is about 0.0004 degrees from the Cheung Sha Wan entry. The point 0, 0 below is far
    // beyond the 0.045 degree limit, and the client turns that empty result into null.
    expect((await places.reverseGeocode(22.3375, 114.175, { language: 'zh-CN' }))?.formattedAddress).toBe('香港深水埗长沙湾道 303 号');
    expect(await places.reverseGeocode(0, 0, { language: 'en' })).toBeNull();
  });

  it("passes the service's refusal on as an error with its message", async () => {
    app.demo.mapsFaults.set({ service: 'autocomplete', status: 'REQUEST_DENIED', message: 'The provided API key is invalid.' });
    // The place client throws on a refusal, whereas the directions client hands the status back in
    // its answer.
    await expect(places.autocomplete('mong', { language: 'en', region: 'zh-HK' })).rejects.toEqual(new MapsServiceError('refused', 'The provided API key is invalid.'));
  });
});
