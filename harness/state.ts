/*
 * Exercises state holders in a real page in two ways. `locate` takes a location holder from one
 * permission request until it is idle and returns its states as plain records. `listenFromMount`
 * renders a provider with a listening child and returns the states the child heard. Each call
 * builds its own holder and list, so no recorded state carries over to the next.
 */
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
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { EventStateHolder } from '../src/lib/state_holder';
import { HolderProvider, useHolder, useHolderListener } from '../src/lib/state_holder/react';
import { WebGeolocationService } from '../src/platform/geolocation/web';

declare global {
  interface Window {
    stateHarness: {
      geolocation: WebGeolocationService;
      /** Runs one permission request through a location holder and answers its states. */
      locate(): Promise<Array<{ name: string; latitude?: number; longitude?: number }>>;
      /** Mounts a view that listens to a holder its provider creates; answers what the listener saw. */
      listenFromMount(): Promise<string[]>;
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

/**
 * The first matching class in the list gives the name; a state of no listed class reads "unknown".
 */
function nameOf(state: LocationServiceState): string {
  return stateNames.find(([kind]) => state instanceof kind)?.[1] ?? 'unknown';
}

/** A holder whose handler emits its states within microtasks, as a scan holder given codes at creation does. */
class QuickHolder extends EventStateHolder<string, string> {
  constructor() {
    super('start');
  }
  /**
   * The event "scan" gives "scan begun" and, one microtask later, "scan done".
   */
  protected async *mapEventToState(event: string): AsyncIterable<string> {
    yield `${event} begun`;
    await Promise.resolve();
    yield `${event} done`;
  }
}

/**
 * Renders nothing. It writes into the caller's array, so what it heard outlives the unmount.
 */
function Recorder(props: { seen: string[] }): ReactNode {
  const holder = useHolder(QuickHolder);
  useHolderListener(holder, (state) => props.seen.push(state));
  return null;
}

async function listenFromMount(): Promise<string[]> {
  const seen: string[] = [];
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const create = (): QuickHolder => {
    const holder = new QuickHolder();
    // The event is added while the holder is being created, before any component can listen, so
    // the result shows which early states a listener attached on mount receives.
    holder.add('scan');
    return holder;
  };
  root.render(createElement(HolderProvider<QuickHolder>, { create }, createElement(Recorder, { seen })));
  // `render` only schedules the work; the fixed wait leaves time for mounting and for both states
  // before the tree is removed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  root.unmount();
  return seen;
}

window.stateHarness = {
  geolocation: new WebGeolocationService(),
  async locate() {
    const bloc = new LocationServiceBloc();
    const states: LocationServiceState[] = [];
    // Subscribed before the event is added, so the first state is not missed. The holder is closed
    // only once idle, when its states are complete.
    bloc.subscribe((state) => states.push(state));
    bloc.add(new RequestPermissionEvent());
    await bloc.whenIdle();
    await bloc.close();
    return states.map((state) => {
      // Only a located state carries a position; the others leave both coordinates undefined.
      const position = state instanceof LocatedState ? state.position : undefined;
      return { name: nameOf(state), latitude: position?.latitude, longitude: position?.longitude };
    });
  },
  listenFromMount,
};
document.title = 'ready';
