/**
 * The push-messaging service slot. In the phone's shell the web implementation talks to the
 * shell's bridge; in a plain browser it reports push as unavailable. Test builds can swap in the
 * fake from the page (see `test_hook`).
 */
import type { PushService } from './types';
import { pushTestHook } from './test_hook';

export type * from './types';

let service: PushService | undefined;

export function setPushService(next: PushService | undefined): void {
  service = next;
}

export async function pushService(): Promise<PushService> {
  if (!service) {
    const fake = await pushTestHook();
    if (fake) service ??= fake;
    else {
      const { WebPushService } = await import('./web');
      service ??= new WebPushService();
    }
  }
  return service;
}
