/*
 * Runs the batch scan session with real scan engines, a real location holder and real submissions,
 * replacing only the edges: test scan sources, a fake geolocation service and recorded operation
 * steps. A test stores its orders and sets the position or error first, then creates the session,
 * which begins listening and asks for a position at once. It lets the work settle, feeds more
 * codes or positions, and closes the page. Two logs carry the results: what the user was told, and
 * which operations were queued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../api/response/user';
import { LocationServiceBloc, RequestPermissionEvent } from '../../bloc/location_service_bloc';
import { handoverScanBloc, pickupScanBloc } from '../../bloc/scan/scan_configurations';
import { ScanEvent } from '../../bloc/scan/item_scan_bloc';
import type { ContinuousOrderScanBloc } from '../../bloc/scan/continuous_order_scan_bloc';
import { orderWith } from '../../bloc/test_support/scan_orders';
import { openScanSources, type ScanTestSources } from '../../bloc/test_support/scan_sources';
import { ScanTabController } from '../../components/scan/tab_controller';
import { Order } from '../../db/database/records/order';
import { setGeolocationService } from '../../platform/geolocation';
import { FakeGeolocationService } from '../../platform/geolocation/fake';
import { GeolocationError } from '../../platform/geolocation/types';
import { BatchScanSession } from './batch_scan_session';
import { handoverPlan, pickupPlan } from './form/operation_plan';
import { orderRequest, OrderSubmissions } from './order_submissions';
import { recordingSteps, type RecordingSteps } from './test_support/recording_steps';
import { receiverCheck } from './transfer/transfer_model';

const here = { latitude: 22.3193, longitude: 114.1694, timestamp: 0 };

let sources: ScanTestSources;
let geo: FakeGeolocationService;
let steps: RecordingSteps;
let seen: string[];

// Everything is rebuilt for each test so that no log or stored order carries over. The fake
// service is installed before any session exists, because the session's constructor already
// requests a position.
beforeEach(async () => {
  sources = await openScanSources();
  geo = new FakeGeolocationService();
  setGeolocationService(geo);
  steps = recordingSteps();
  seen = [];
});
afterEach(() => sources.close());

/**
 * The defaults describe a pickup, which has no receiving user; the handover tests pass their own
 * plan and the receiver's uuid, which ends up in each request.
 */
function session(scan: ContinuousOrderScanBloc, plan = pickupPlan, target: string | null = null): BatchScanSession {
  const created = new BatchScanSession({
    scan,
    location: new LocationServiceBloc(),
    submissions: new OrderSubmissions(steps),
    plan,
    request: (order: Order, position) => orderRequest(order, position, target),
    effects: {
      notify: (notice) => seen.push(notice.kind === 'success' ? `success ${notice.code}` : `${notice.kind} ${notice.error.toMessage()}`),
      submitFailed: (order, error) => seen.push(`failed ${order.trackingNumber} ${String(error)}`),
      // Resolves at once, so a tab switch does not hold a test up for the real 50 ms delay.
      wait: async () => undefined,
    },
  });
  // No scaffold is drawn here to hand over a controller, and without one the session would skip
  // every tab switch.
  created.tabController = new ScanTabController();
  return created;
}

/**
 * The order follows the flow of work: a position can replay the last engine state, handled codes
 * start submissions, and those must finish too. The closing zero timeout lets remaining promise
 * callbacks run, such as a tab switch after its wait.
 */
async function settle(page: BatchScanSession): Promise<void> {
  await page.location.whenIdle();
  await page.scan.whenIdle();
  await page.submissions.settled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Where the queued operations went: action, order and whether they carried a position. */
const queued = () => steps.requests.map(({ action, request }) => `${action} ${request.trackingNumber} ${request.location ? 'located' : 'no location'}`);

describe('the pickup page before and after the first position', () => {
  beforeEach(async () => {
    // With an error in place of a position, the session never gets a located state, so completed
    // orders are remembered but not submitted.
    geo.current = new GeolocationError('timeout', 'no fix');
    await sources.store(orderWith('T1', [['T1', 1]]));
  });

  it('a code from the pickup tab completes an order at once; the pickup is queued with the first position, once', async () => {
    const page = session(pickupScanBloc({ codes: ['T1'], sources }));
    await settle(page);
    // The two notices are one for the counted parcel and one for the completed order. Without a
    // position neither submits nor moves the tab from 0.
    expect([seen, queued(), page.tabController?.index]).toEqual([['success T1', 'success T1'], [], 0]);

    geo.current = here;
    page.location.add(new RequestPermissionEvent());
    await settle(page);
    // The position replays only the last state, the completed one: that gives a third notice, the
    // submission and the switch to tab 1.
    expect([seen.slice(2), queued(), page.tabController?.index]).toEqual([['success T1'], ['pickup T1 located'], 1]);

    // Every later position replays the last state again; nothing more is queued.
    page.location.add(new RequestPermissionEvent());
    await settle(page);
    await page.close();
    expect(queued()).toEqual(['pickup T1 located']);
  });

  it('left before any position: the pickup is queued when the page closes, without a location', async () => {
    const page = session(pickupScanBloc({ codes: ['T1'], sources }));
    await settle(page);
    // Closing submits the remembered order with the position still null, hence "no location".
    await page.close();
    expect(queued()).toEqual(['pickup T1 no location']);
    expect((await sources.orderByTracking('T1'))?.status).toBe('picked');
  });

  it('a code entered just before leaving is still handled and queued', async () => {
    geo.current = here;
    const page = session(pickupScanBloc({ sources }));
    await settle(page);
    // There is no settling between the code and the close. The session must wait for the engine to
    // go idle before it stops listening, or this completion would be lost.
    page.scan.add(new ScanEvent('T1'));
    await page.close();
    expect(queued()).toEqual(['pickup T1 located']);
  });
});

describe('the pickup page with a position', () => {
  beforeEach(() => {
    geo.current = here;
  });

  it('two orders scanned: both queued once, the tabs follow, a surplus scan only warns', async () => {
    await sources.store(orderWith('T1', [['T1', 1]]));
    await sources.store(orderWith('T2', [['T2-01', 1], ['T2-02', 1]]));
    const page = session(pickupScanBloc({ sources }));
    await settle(page);
    const tabs: number[] = [];
    page.tabController?.subscribe((index) => tabs.push(index));
    // Each code waits in the engine's queue behind those before it; the completions come last.
    for (const code of ['T1', 'T2-01', 'T2-02', 'T2-02']) page.scan.add(new ScanEvent(code));
    await settle(page);
    expect(seen).toEqual(['success T1', 'success T2-01', 'success T2-02', 'warning scan_exception.already_done T2-02', 'success T1', 'success T2-02']);
    // The parcels of T2 ask for the pending tab while it is already shown, so nothing moves until
    // the completions, which arrive last and bring up tab 1.
    expect(tabs).toEqual([1]);
    await page.close();
    expect(queued()).toEqual(['pickup T1 located', 'pickup T2 located']);
  });

  it('scanned one at a time, the tabs follow: completed, pending for a two-row order, completed', async () => {
    await sources.store(orderWith('T1', [['T1', 1]]));
    await sources.store(orderWith('T2', [['T2-01', 1], ['T2-02', 1]]));
    const page = session(pickupScanBloc({ sources }));
    await settle(page);
    const tabs: number[] = [];
    page.tabController?.subscribe((index) => tabs.push(index));
    for (const code of ['T1', 'T2-01', 'T2-02']) {
      page.scan.add(new ScanEvent(code));
      await settle(page);
    }
    // Settling after each code makes every switch visible: T1 completes (1), T2-01 leaves a
    // two-row order in progress (0), and T2-02 completes it (1).
    expect(tabs).toEqual([1, 0, 1]);
    await page.close();
    expect(queued()).toEqual(['pickup T1 located', 'pickup T2 located']);
  });

  it('a failed queueing is told, and the order is queued when the page closes', async () => {
    await sources.store(orderWith('T1', [['T1', 1]]));
    steps.failQueue = new Error('no room');
    const page = session(pickupScanBloc({ codes: ['T1'], sources }));
    await settle(page);
    expect(seen).toContain('failed T1 Error: no room');
    // Failures are keyed by the order's uuid. A failed order does not count as done, which is why
    // closing the page submits it again.
    expect(page.submissions.state.failed.has('uuid-T1')).toBe(true);
    await page.close();
    expect(queued()).toEqual(['pickup T1 located']);
  });
});

describe('the handover list page', () => {
  // The receivers differ in their pickup point code: the driver has none, the point has MK001. The
  // check compares this with the code each order is bound for.
  const driver = new User({ uuid: 'driver-2', role: 'driver', pickupPointCode: null });
  const point = new User({ uuid: 'point-1', role: 'self_pickup_point', pickupPointCode: 'MK001' });
  const bound = (trackingNumber: string, code: string | null): Order => {
    const order = orderWith(trackingNumber, [[trackingNumber, 1]], 'picked');
    return new Order({ ...order, pickupPointCode: code });
  };

  beforeEach(() => {
    geo.current = here;
  });

  it.each([
    ['to a driver: an order bound for no point goes, one bound for a point is refused', driver, ['H1 ok', 'H2 refused']],
    ['to a point: its own orders go, another point\'s and unbound ones are refused', point, ['H1 refused', 'H2 ok', 'H3 refused']],
  ] as const)('%s', async (_name, target, expected) => {
    await sources.store(bound('H1', null));
    await sources.store(bound('H2', 'MK001'));
    await sources.store(bound('H3', 'ST002'));
    const page = session(handoverScanBloc({ sources, receiverCheck: receiverCheck(target) }), handoverPlan, target.uuid);
    await settle(page);
    const results = [];
    // The codes to scan come from the expected results, so H3 is stored in both cases but scanned
    // only for the point.
    for (const number of expected.map((entry) => entry.split(' ')[0])) {
      // Emptied before each scan so that a refusal found below belongs to this code and not to an
      // earlier one.
      seen.length = 0;
      page.scan.add(new ScanEvent(number));
      await settle(page);
      // Anything but this exact refusal text counts as "ok", so the checks after closing confirm
      // that accepted orders were really queued.
      results.push(`${number} ${seen.includes('error This order is not for this Self-pickup Point / 此項目不屬於此自提點') ? 'refused' : 'ok'}`);
    }
    await page.close();
    expect(results).toEqual(expected);
    const sent = expected.filter((entry) => entry.endsWith('ok')).map((entry) => entry.split(' ')[0]);
    // Exact equality also proves that no refused order was sent, not even by the submissions made
    // on closing, and that each request names the receiver.
    expect(steps.requests.map(({ request }) => [request.trackingNumber, request.targetUserUuid])).toEqual(sent.map((number) => [number, target.uuid]));
    expect(steps.calls.filter((call) => call.startsWith('status'))).toEqual(sent.map((number) => `status uuid-${number} transferred`));
  });
});
