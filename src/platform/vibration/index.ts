import type { Vibration } from './types';
import { WebVibration } from './web';

export type { Vibration } from './types';

let current: Vibration | undefined;

export function setVibration(next: Vibration): void {
  current = next;
}

export function vibration(): Vibration {
  current ??= new WebVibration();
  return current;
}
