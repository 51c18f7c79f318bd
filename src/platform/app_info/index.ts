/*
 * Supplies version facts through a service slot whose factory gives the build's environment
 * values, or 1.0.0 and 1 where a variable is undefined.
 */
import { serviceSlot } from '../service_slot';
import type { AppInfo } from './types';

export * from './types';

const webAppInfo: AppInfo = {
  version: (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_BUILD_NUMBER ?? '1',
  isAndroid: false,
};

const slot = serviceSlot<AppInfo>(() => webAppInfo);

export const appInfo = slot.get;
export const setAppInfo = slot.set;
