import { GeolocationError, type CurrentPositionOptions, type GeolocationService, type LocationPermission, type Position } from './types';

/** How long the permission prompt may stay open before we take the user's silence as a refusal. */
const promptLimitMs = 60_000;

function toPosition(raw: GeolocationPosition): Position {
  return {
    latitude: raw.coords.latitude,
    longitude: raw.coords.longitude,
    accuracy: raw.coords.accuracy,
    timestamp: raw.timestamp,
  };
}

function toError(raw: GeolocationPositionError): GeolocationError {
  if (raw.code === raw.PERMISSION_DENIED) return new GeolocationError('permissionDenied', raw.message || 'location permission denied');
  if (raw.code === raw.TIMEOUT) return new GeolocationError('timeout', raw.message || 'no position within the time limit');
  return new GeolocationError('unavailable', raw.message || 'position unavailable');
}

/**
 * The browser's position service: `navigator.geolocation` for fixes, `navigator.permissions` for
 * the permission. A browser has no switch for the location service itself: it counts as enabled
 * wherever the page may use geolocation at all (a secure context with the API present).
 */
export class WebGeolocationService implements GeolocationService {
  /** The last fix this page obtained; browsers give a cached fix only within `maximumAge`. */
  private lastFix: Position | null = null;

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && globalThis.isSecureContext !== false;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryPermission();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.queryPermission();
    if (before === 'granted') return 'whileInUse';
    if (before === 'denied') return 'deniedForever';
    // The only way to bring up the browser's prompt is to ask for a position.
    let refused = false;
    try {
      const fix = await this.request({ enableHighAccuracy: false, timeout: promptLimitMs, maximumAge: Infinity });
      this.lastFix = fix;
    } catch (error) {
      refused = error instanceof GeolocationError && error.reason === 'permissionDenied';
    }
    const after = await this.queryPermission();
    if (after === 'granted') return 'whileInUse';
    if (after === 'denied') return 'deniedForever';
    if (after === 'prompt') return 'denied';
    return refused ? 'denied' : 'whileInUse';
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    const fix = await this.request({ enableHighAccuracy: options.accuracy === 'best', timeout: options.timeLimitMs, maximumAge: 0 });
    this.lastFix = fix;
    return fix;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      const fix = await this.request({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
      this.lastFix = fix;
      return fix;
    } catch (error) {
      if (error instanceof GeolocationError && error.reason === 'permissionDenied') throw error;
      return this.lastFix;
    }
  }

  private async queryPermission(): Promise<PermissionState | 'unknown'> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'unknown';
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'unknown';
    }
  }

  private request(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new GeolocationError('unsupported', 'this browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (raw) => resolve(toPosition(raw)),
        (raw) => reject(toError(raw)),
        options,
      );
    });
  }
}
