import { LifecycleNotifier } from './notifier';
import { WebLifecycleService } from './web';
import type { LifecycleService } from './types';

export * from './types';

let service: LifecycleService | undefined;

export function setLifecycleService(next: LifecycleService | undefined): void {
  service = next;
}

/**
 * The lifecycle notices: the browser's (page visibility and the native shell's events), or, where
 * there is no page (Node), a lifecycle that stays "resumed". Synchronous, so that a view registers
 * in the same step in which it starts.
 */
export function lifecycle(): LifecycleService {
  service ??= typeof document === 'undefined' ? new LifecycleNotifier('resumed') : new WebLifecycleService();
  return service;
}
