import type { PushService } from './types';

declare const __TEST_HOOKS__: boolean | undefined;

/** Set on the page before the app starts (`page.addInitScript`) to run push on the fake. */
export const pushFakeFlag = '__usePushFake';
/** Where the fake is exposed for the test to drive. */
export const pushFakeHandle = '__pushFake';

/**
 * Browser tests cannot reach a real push service. Builds made for tests (and only those: the flag
 * is fixed at build time, so a production bundle holds neither the fake nor this door) put the
 * fake in the slot when the page asks for it, and expose it on `window` for the test to drive.
 */
export async function pushTestHook(): Promise<PushService | undefined> {
  if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return undefined;
  const scope = globalThis as unknown as Record<string, unknown>;
  if (scope[pushFakeFlag] !== true) return undefined;
  const { FakePushService } = await import('./fake');
  const fake = (scope[pushFakeHandle] as PushService | undefined) ?? new FakePushService('android');
  scope[pushFakeHandle] = fake;
  return fake;
}
