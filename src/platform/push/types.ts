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
