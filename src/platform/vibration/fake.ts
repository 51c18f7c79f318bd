/*
 * Replaces the device's motor with a counter that tests can read.
 */
import type { Vibration } from './types';

/** Counts vibrations. */
export class FakeVibration implements Vibration {
  count = 0;

  vibrate(): void {
    this.count++;
  }
}
