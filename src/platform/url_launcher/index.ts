import { serviceSlot } from '../service_slot';
import type { UrlLauncher } from './types';
import { WebUrlLauncher } from './web';

export * from './types';

const slot = serviceSlot<UrlLauncher>(() => new WebUrlLauncher());

export const urlLauncher = slot.get;
export const setUrlLauncher = slot.set;

/** Opens the link with the system's handler; false when it was refused or could not be opened. */
export function launchUrl(url: string): Promise<boolean> {
  return urlLauncher().launch(url);
}
