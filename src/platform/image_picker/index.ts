/*
 * Gives access to the image picker, whose web module the slot's factory imports dynamically.
 */
import { lazyServiceSlot } from '../service_slot';
import type { ImagePicker } from './types';

export * from './types';

const slot = lazyServiceSlot<ImagePicker>(async () => new (await import('./web')).WebImagePicker());

export const imagePicker = slot.get;
export const setImagePicker = slot.set;
