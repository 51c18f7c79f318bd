/*
 * Pairs the location states with what a batch scan screen shows for them, so that a changed title
 * key or a state sorted into another kind is noticed.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedState, DeniedState, DisabledState, ErrorState, InitialState, LocatedState, LocatingState, type LocationServiceState } from '../../bloc/location_service_bloc';
import { locationGate } from './location_gate';

describe('locationGate', () => {
  // Initial, authorised and locating share one result: nothing has failed, but there is no
  // position yet.
  it.each<[string, LocationServiceState, ReturnType<typeof locationGate>]>([
    ['located', new LocatedState({ latitude: 22.3, longitude: 114.2, timestamp: 0 }), { kind: 'located' }],
    ['error', new ErrorState(), { kind: 'error', title: 'location_service_error' }],
    ['disabled', new DisabledState(), { kind: 'error', title: 'location_service_disabled' }],
    ['denied', new DeniedState(), { kind: 'error', title: 'location_permission_denied' }],
    ['initial', new InitialState(), { kind: 'locating' }],
    ['authorised', new AuthorizedState(), { kind: 'locating' }],
    ['locating', new LocatingState(), { kind: 'locating' }],
  ])('%s', (_name, state, expected) => {
    // Compares the whole object, so a title on a gate that is not an error would fail too.
    expect(locationGate(state)).toEqual(expected);
  });
});
