/*
 * Provides the place search service through a replaceable slot, importing the web implementation
 * only when the slot's factory runs.
 */
import { lazyServiceSlot } from '../service_slot';
import type { PlacePickerService } from './types';

export * from './types';

const slot = lazyServiceSlot<PlacePickerService>(async () => new (await import('./web')).WebPlacePickerService());

export const placePicker = slot.get;
export const setPlacePickerService = slot.set;
