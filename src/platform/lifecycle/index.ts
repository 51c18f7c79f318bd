import { serviceSlot } from '../service_slot';
import { LifecycleNotifier } from './notifier';
import type { LifecycleService } from './types';
import { WebLifecycleService } from './web';

export * from './types';

/**
 * The lifecycle notices: the browser's (page visibility and the native shell's events), or, where
 * there is no page (Node), a lifecycle that stays "resumed". Synchronous, so that a view registers
 * in the same step in which it starts.
 */
const slot = serviceSlot<LifecycleService>(() => (typeof document === 'undefined' ? new LifecycleNotifier('resumed') : new WebLifecycleService()));

export const lifecycle = slot.get;
export const setLifecycleService = slot.set;
