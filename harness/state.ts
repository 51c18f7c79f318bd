import {
  AuthorizedState,
  DeniedState,
  DisabledState,
  ErrorState,
  LocatedState,
  LocatingState,
  LocationServiceBloc,
  RequestPermissionEvent,
  type LocationServiceState,
} from '../src/bloc/location_service_bloc';
import { WebGeolocationService } from '../src/platform/geolocation/web';

declare global {
  interface Window {
    stateHarness: {
      geolocation: WebGeolocationService;
      /** Runs one permission request through a location holder and answers its states. */
      locate(): Promise<Array<{ name: string; latitude?: number; longitude?: number }>>;
    };
  }
}

// Class names do not survive minification: name the states here.
const stateNames: Array<[abstract new (...args: never[]) => LocationServiceState, string]> = [
  [AuthorizedState, 'AuthorizedState'],
  [DeniedState, 'DeniedState'],
  [DisabledState, 'DisabledState'],
  [ErrorState, 'ErrorState'],
  [LocatedState, 'LocatedState'],
  [LocatingState, 'LocatingState'],
];

function nameOf(state: LocationServiceState): string {
  return stateNames.find(([kind]) => state instanceof kind)?.[1] ?? 'unknown';
}

window.stateHarness = {
  geolocation: new WebGeolocationService(),
  async locate() {
    const bloc = new LocationServiceBloc();
    const states: LocationServiceState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new RequestPermissionEvent());
    await bloc.whenIdle();
    await bloc.close();
    return states.map((state) => {
      const position = state instanceof LocatedState ? state.position : undefined;
      return { name: nameOf(state), latitude: position?.latitude, longitude: position?.longitude };
    });
  },
};
document.title = 'ready';
