/*
 * Exposes a slot's getter and setter for the crash reporter, with `WebCrashReporter` as the
 * default.
 */
import { serviceSlot } from '../service_slot';
import type { CrashReporter } from './types';
import { WebCrashReporter } from './web';

export * from './types';

const slot = serviceSlot<CrashReporter>(() => new WebCrashReporter());

export const crashReporter = slot.get;
export const setCrashReporter = slot.set;
