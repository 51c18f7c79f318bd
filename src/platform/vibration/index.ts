/*
 * Shares one replaceable `Vibration` through a slot whose factory makes a `WebVibration`.
 */
import { serviceSlot } from '../service_slot';
import type { Vibration } from './types';
import { WebVibration } from './web';

export * from './types';

const slot = serviceSlot<Vibration>(() => new WebVibration());

export const vibration = slot.get;
export const setVibration = slot.set;
