/*
 * Plays sounds with browser audio elements; problems go to the debug log, not the caller.
 */
import { debugLog } from '../../utils/debug_log';
import type { SoundPlayer } from './types';
import { assetUrl } from '../../utils/asset_url';

/** Plays the asset at `path` through one cached audio element per sound. */
export class WebSoundPlayer implements SoundPlayer {
  private readonly cache = new Map<string, HTMLAudioElement>();

  play(path: string): void {
    try {
      let audio = this.cache.get(path);
      if (!audio) {
        audio = new Audio(assetUrl(path));
        this.cache.set(path, audio);
      }
      // A cached element keeps its position, so a repeat needs rewinding.
      audio.currentTime = 0;
      // Refused playback rejects later, out of the try's reach.
      audio.play().catch((error: unknown) => debugLog('--sound: ', path, String(error)));
    } catch (error) {
      debugLog('--sound: ', path, String(error));
    }
  }
}
