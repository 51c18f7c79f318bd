import { lazyServiceSlot } from '../service_slot';
import type { BackButton } from './types';

export * from './types';

/** The browser's history back key, unless a shell or a test set another. */
const slot = lazyServiceSlot<BackButton>(async () => new (await import('./web')).WebBackButton(window));

export const backButton = slot.get;
export const setBackButton = slot.set;
