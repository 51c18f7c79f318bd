import { lazyServiceSlot } from '../service_slot';
import type { CameraService } from './types';

export * from './types';

/** The camera service; the browser's is loaded on first use so that it stays out of the first chunk. */
const slot = lazyServiceSlot<CameraService>(async () => new (await import('./web')).WebCameraService());

export const camera = slot.get;
export const setCameraService = slot.set;
