import { appInfo } from '../platform/app_info';
import type { HttpClient } from './http_client';

/** What an endpoint group needs of the client that created it. */
export interface ApiClientOwner {
  readonly client: HttpClient;
}

/** Base of the endpoint groups: every call sends through the creating client. */
export abstract class ApiEndpoint {
  constructor(readonly api: ApiClientOwner) {}

  /** The device's operating system, sent as "device_model" at sign-in and registration. */
  get deviceModel(): string {
    if (appInfo().isAndroid) return 'android';
    const nodePlatform = (globalThis as { process?: { platform?: string } }).process?.platform;
    return typeof window === 'undefined' && nodePlatform ? nodePlatform : 'web';
  }
}
