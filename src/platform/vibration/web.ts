import type { Vibration } from './types';

/** Android's default vibration length. */
export const defaultVibrationMs = 500;

/** The Vibration API where the browser has one (Chromium on Android); silent elsewhere. */
export class WebVibration implements Vibration {
  vibrate(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(defaultVibrationMs);
    } catch {
      // No motor, or the page may not vibrate yet (no user gesture): nothing to report.
    }
  }
}
