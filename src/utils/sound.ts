/**
 * The app's sound player: short asset sounds ("sound/beep_short.mp3", relative to "assets/")
 * played through the `sound` platform service, which keeps each loaded sound for reuse. Code
 * without a screen (the queued-operation post) calls it too, so it needs no view.
 */
import { soundPlayer } from '../platform/sound';
import { vibration } from '../platform/vibration';

export const SoundController = {
  /** Starts the sound and returns at once; a playback problem is never reported. */
  play(path: string): void {
    soundPlayer().play(path);
  },
} as const;

/** One vibration of the device's default length (a warning alert gives one). */
export function vibrate(): void {
  vibration().vibrate();
}
