import { GeolocationError, type CurrentPositionOptions, type GeolocationService, type LocationPermission, type Position } from './types';

/** An in-memory position service for tests and the demo; each answer is a settable field. */
export class FakeGeolocationService implements GeolocationService {
  enabled = true;
  /** Answers of `requestPermission`, one per call; the last one repeats. */
  permissionAnswers: LocationPermission[] = ['whileInUse'];
  /** The fresh fix, or the error that the request fails with. */
  current: Position | GeolocationError | Error = new GeolocationError('timeout', 'no fix within the time limit');
  lastKnown: Position | null | Error = null;
  readonly calls: string[] = [];
  readonly currentOptions: CurrentPositionOptions[] = [];
  private permissionCalls = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return this.enabled;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    const answers = this.permissionAnswers;
    return answers[Math.min(this.permissionCalls++, answers.length - 1)];
  }

  async checkPermission(): Promise<LocationPermission> {
    const answers = this.permissionAnswers;
    return answers[Math.min(this.permissionCalls, answers.length - 1)];
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    this.calls.push('current');
    this.currentOptions.push(options);
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    this.calls.push('lastKnown');
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
}

export function fakePosition(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, timestamp: Date.UTC(2026, 11, 1) };
}
