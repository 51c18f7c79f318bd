/**
 * Short sounds from the app's assets, such as "sound/beep_short.mp3". Playing returns at once; a
 * playback problem is never reported to the caller.
 */
export interface SoundPlayer {
  play(path: string): void;
}

let player: SoundPlayer | undefined;

export function setSoundPlayer(next: SoundPlayer): void {
  player = next;
}

export function soundPlayer(): SoundPlayer {
  player ??= createDefaultPlayer();
  return player;
}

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
