/**
 * The push-messaging service slot. In the phone's shell the web implementation talks to the
 * shell's bridge; in a plain browser it reports push as unavailable. Test builds can swap in the
 * fake from the page (see `test_hook`).
 */
import { lazyServiceSlot } from '../service_slot';
import { pushTestHook } from './test_hook';
import type { PushService } from './types';

export * from './types';

const slot = lazyServiceSlot<PushService>(async () => (await pushTestHook()) ?? new (await import('./web')).WebPushService());

export const pushService = slot.get;
export const setPushService = slot.set;
