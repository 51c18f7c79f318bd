/**
 * Push messaging as the session needs it. The push handlers, the token sync and the real service
 * client belong to the application frame; sign-out only asks for this device's push instance to be
 * deleted.
 */
export interface PushService {
  /**
   * Deletes this device's push instance (once, then once more through a newly obtained client) and
   * logs each answer with "--disposeFBM: ". Completes when both are done or with the first failure.
   */
  disposeFBM(): Promise<void>;
}

let service: PushService | undefined;

export function setPushService(next: PushService): void {
  service = next;
}

export async function pushService(): Promise<PushService> {
  if (!service) {
    const { WebPushService } = await import('./web');
    service ??= new WebPushService();
  }
  return service;
}

/** The process-wide push-messaging object. */
export const FirebaseNotification = {
  instance: {
    async disposeFBM(): Promise<void> {
      await (await pushService()).disposeFBM();
    },
  },
} as const;
