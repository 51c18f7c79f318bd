/**
 * Short sounds from the app's assets, such as "sound/beep_short.mp3". Playing returns at once; a
 * playback problem is never reported to the caller.
 */
export interface SoundPlayer {
  play(path: string): void;
}
