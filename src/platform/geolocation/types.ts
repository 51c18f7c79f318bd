/**
 * The device's position service. The holders ask it whether locating is switched on, for the
 * permission, for a fresh fix within a time limit, and for the last position the device knows.
 */

/** A position fix; the rest of the system reads its latitude and longitude. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the service reports one. */
  readonly accuracy?: number;
  /** When the fix was taken, in milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export type LocationAccuracy = 'best';

export interface CurrentPositionOptions {
  readonly accuracy: LocationAccuracy;
  /** How long a fresh fix may take, in milliseconds. */
  readonly timeLimitMs: number;
}

/** Why the service could not give a position. */
export class GeolocationError extends Error {
  constructor(
    readonly reason: 'timeout' | 'permissionDenied' | 'unavailable' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface GeolocationService {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks for the location permission where needed (the system dialog) and answers the result. */
  requestPermission(): Promise<LocationPermission>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** A fresh fix; fails with `GeolocationError` (a time-out past the limit, no permission, …). */
  getCurrentPosition(options: CurrentPositionOptions): Promise<Position>;
  /** The last position the device knows, whatever its age, or null. */
  getLastKnownPosition(): Promise<Position | null>;
}
