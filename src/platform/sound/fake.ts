import type { SoundPlayer } from './types';

/** Records what was played, in order. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];

  play(path: string): void {
    this.played.push(path);
  }
}
