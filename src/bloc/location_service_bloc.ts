import { EventStateHolder } from '../lib/state_holder';
import { geolocation, type Position } from '../platform/geolocation';
import { debugLog } from '../utils/debug_log';

export abstract class LocationServiceEvent {}
/** Check the location service and the permission, then locate. */
export class RequestPermissionEvent extends LocationServiceEvent {}
/** Locate now; added only by the holder itself. */
export class RequestLocationEvent extends LocationServiceEvent {}

export abstract class LocationServiceState {}
/** Nothing asked yet. */
export class InitialState extends LocationServiceState {}
/** A position is being sought. */
export class LocatingState extends LocationServiceState {}
/** A position was found. */
export class LocatedState extends LocationServiceState {
  constructor(readonly position: Position) {
    super();
  }
}
/** No position could be had, not even a last known one. */
export class ErrorState extends LocationServiceState {}
/** The device's location service is switched off. */
export class DisabledState extends LocationServiceState {}
/** The user refused the location permission, for now or for ever. */
export class DeniedState extends LocationServiceState {}
/** The permission is granted; locating follows. */
export class AuthorizedState extends LocationServiceState {}

/** Whether the device may be located and, when it may, where it is. */
export class LocationServiceBloc extends EventStateHolder<LocationServiceEvent, LocationServiceState> {
  /** Seconds that a fresh fix may take. */
  readonly positioningTimeLimit = 10;

  constructor() {
    super(new InitialState());
  }

  protected async *mapEventToState(event: LocationServiceEvent): AsyncIterable<LocationServiceState> {
    if (event instanceof RequestPermissionEvent) yield* this.requestPermission();
    else if (event instanceof RequestLocationEvent) yield* this.requestLocation();
  }

  private async *requestPermission(): AsyncIterable<LocationServiceState> {
    const service = await geolocation();
    if (!(await service.isLocationServiceEnabled())) {
      yield new DisabledState();
      return;
    }
    const permission = await service.requestPermission();
    if (permission === 'always' || permission === 'whileInUse') {
      yield new AuthorizedState();
      this.add(new RequestLocationEvent());
      return;
    }
    yield new DeniedState();
  }

  private async *requestLocation(): AsyncIterable<LocationServiceState> {
    yield new LocatingState();
    const service = await geolocation();
    let position: Position | null;
    try {
      position = await service.getCurrentPosition({ accuracy: 'best', timeLimitMs: this.positioningTimeLimit * 1000 });
    } catch (error) {
      debugLog('--current position failed, falling back to the last known one:', String(error));
      try {
        position = await service.getLastKnownPosition();
      } catch (lastKnownError) {
        // Staying in LocatingState would leave the screens without a retry: end in ErrorState.
        this.addError(lastKnownError);
        position = null;
      }
    }
    yield position ? new LocatedState(position) : new ErrorState();
  }
}
