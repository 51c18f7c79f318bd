import { lazyServiceSlot } from '../service_slot';
import type { PushService } from './types';

export * from './types';

const slot = lazyServiceSlot<PushService>(async () => new (await import('./web')).WebPushService());

export const pushService = slot.get;
export const setPushService = slot.set;

/** The process-wide push-messaging object. */
export const FirebaseNotification = {
  instance: {
    async disposeFBM(): Promise<void> {
      await (await pushService()).disposeFBM();
    },
  },
} as const;
