/*
 * Drives the location holder against a fake geolocation service and checks the states each request
 * produces. Both the service and the error observer are installed globally before each test,
 * because the holder fetches its service through geolocation() and takes no argument for it. A
 * test scripts the fake's answers, adds request events, waits until the holder is idle, then
 * compares state class names, recorded calls or observed errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installStateObserver } from '../lib/state_holder';
import { RecordingObserver } from '../lib/state_holder/test_observer';
import { setGeolocationService } from '../platform/geolocation';
import { FakeGeolocationService, fakePosition } from '../platform/geolocation/fake';
import { GeolocationError } from '../platform/geolocation';
import {
  ErrorState,
  LocatedState,
  LocationServiceBloc,
  RequestPermissionEvent,
  type LocationServiceState,
} from './location_service_bloc';

let service: FakeGeolocationService;
let observer: RecordingObserver;
beforeEach(() => {
  service = new FakeGeolocationService();
  setGeolocationService(service);
  observer = new RecordingObserver();
  installStateObserver(observer);
});

/**
 * Subscribes before adding events, so the names start with the first state a request yields and
 * leave out InitialState. The requests are all queued before the wait, which also covers the
 * locating events the holder adds itself.
 */
async function run(requests = 1): Promise<{ names: string[]; states: LocationServiceState[] }> {
  const bloc = new LocationServiceBloc();
  const states: LocationServiceState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (let i = 0; i < requests; i++) bloc.add(new RequestPermissionEvent());
  await bloc.whenIdle();
  return { names: states.map((state) => state.constructor.name), states };
}

describe('LocationServiceBloc', () => {
  it('stops at DisabledState when the service is off, without asking for the permission', async () => {
    service.enabled = false;
    expect((await run()).names).toEqual(['DisabledState']);
    expect(service.calls).toEqual(['enabled']);
  });

  it.each(['denied', 'deniedForever'] as const)('answers %s with DeniedState, again on every retry', async (answer) => {
    service.permissionAnswers = [answer];
    expect((await run(2)).names).toEqual(['DeniedState', 'DeniedState']);
  });

  it('locates after the permission, asking for the best fix within 10 seconds', async () => {
    service.current = fakePosition(22.3, 114.2);
    const { names, states } = await run();
    expect(names).toEqual(['AuthorizedState', 'LocatingState', 'LocatedState']);
    expect((states[2] as LocatedState).position.latitude).toBe(22.3);
    expect(service.currentOptions).toEqual([{ accuracy: 'best', timeLimitMs: 10_000 }]);
  });

  it.each([
    { name: 'a time-out with a last known position', lastKnown: fakePosition(1, 2), last: 'LocatedState' },
    { name: 'a time-out without one', lastKnown: null, last: 'ErrorState' },
  ])('falls back to the last known position after $name', async ({ lastKnown, last }) => {
    // An error here makes the current position fail, which sends the holder on to
    // getLastKnownPosition; null from there ends in ErrorState.
    service.current = new GeolocationError('timeout', 'too slow');
    service.lastKnown = lastKnown;
    expect((await run()).names).toEqual(['AuthorizedState', 'LocatingState', last]);
  });

  it('ends in ErrorState when the last known position fails too, so the user can retry', async () => {
    service.current = new GeolocationError('permissionDenied', 'no');
    service.lastKnown = new Error('service crashed');
    const bloc = new LocationServiceBloc();
    bloc.add(new RequestPermissionEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ErrorState);
    // One error although two calls failed: the first failure goes to the debug log, the second to
    // addError.
    expect(observer.errors).toHaveLength(1);

    service.lastKnown = fakePosition(3, 4);
    bloc.add(new RequestPermissionEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(LocatedState);
  });

  it('queues its own locating step behind a retry already waiting; each sequence runs in full', async () => {
    service.current = fakePosition(5, 6);
    const { names } = await run(2);
    // The first permission event appends its locating event behind the second permission event,
    // which then appends its own, so the queue runs permission, permission, locate, locate.
    expect(names).toEqual(['AuthorizedState', 'AuthorizedState', 'LocatingState', 'LocatedState', 'LocatingState', 'LocatedState']);
  });

  it('keeps its state and reports the failure of the permission request', async () => {
    // The holder does not catch this rejection, so the event ends before its first yield and adds
    // no locating event.
    service.requestPermission = () => Promise.reject(new Error('a request is already running'));
    expect((await run()).names).toEqual([]);
    expect(observer.errors).toHaveLength(1);
  });
});
