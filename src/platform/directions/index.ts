/*
 * Gives a lazy slot the factory that imports the browser implementation, and exports its getter
 * and setter.
 */
import { lazyServiceSlot } from '../service_slot';
import type { DirectionsService } from './types';

export * from './types';

const slot = lazyServiceSlot<DirectionsService>(async () => new (await import('./web')).WebDirectionsService());

export const directions = slot.get;
export const setDirectionsService = slot.set;
