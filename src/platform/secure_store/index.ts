import { serviceSlot } from '../service_slot';
import { OrderedSecureStore } from './ordered';
import type { SecureStore } from './types';

export * from './types';
export { OrderedSecureStore } from './ordered';

/** For workers of the same origin (the upload worker): seal and open with the store's own key. */
export { openSecureCipher, type SealedText, type SecureCipher } from './cipher';

/** The browser store (AES-GCM in IndexedDB) unless another was installed. */
const slot = serviceSlot<SecureStore>(
  () =>
    new OrderedSecureStore(async () => {
      const { WebSecureStore } = await import('./web');
      return new WebSecureStore();
    }),
);

export const secureStore = slot.get;

/** Installs a store (a fake in tests, the shell's keystore on the phone); it is wrapped in order. */
export function setSecureStore(next: SecureStore): void {
  slot.set(new OrderedSecureStore(() => next));
}
