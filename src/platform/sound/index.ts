import { serviceSlot } from '../service_slot';
import type { SoundPlayer } from './types';

export * from './types';

const slot = serviceSlot<SoundPlayer>(() => createDefaultPlayer());

export const soundPlayer = slot.get;
export const setSoundPlayer = slot.set;

/** The browser's player, loaded on first use; sounds asked for meanwhile play once it is there. */
function createDefaultPlayer(): SoundPlayer {
  if (typeof Audio === 'undefined') return { play: () => undefined };
  let web: SoundPlayer | undefined;
  const pending: string[] = [];
  import('./web')
    .then(({ WebSoundPlayer }) => {
      web = new WebSoundPlayer();
      for (const path of pending.splice(0)) web.play(path);
    })
    .catch(() => undefined);
  return {
    play(path: string): void {
      if (web) web.play(path);
      else pending.push(path);
    },
  };
}
