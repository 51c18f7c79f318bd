/*
 * Hands out the geolocation service through a lazy slot whose factory imports the web module
 * dynamically.
 */
import { lazyServiceSlot } from '../service_slot';
import type { GeolocationService } from './types';

export * from './types';

const slot = lazyServiceSlot<GeolocationService>(async () => new (await import('./web')).WebGeolocationService());

export const geolocation = slot.get;
export const setGeolocationService = slot.set;
