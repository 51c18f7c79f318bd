import { serviceSlot } from '../service_slot';
import { LazyUploader } from './lazy_uploader';
import type { Uploader } from './types';

export * from './types';

/** The service of this realm: the page's, or the upload worker's own once it runs. */
const slot = serviceSlot<Uploader>(() => createPageUploader());

export const uploader = slot.get;
export const setUploader = slot.set;

function createPageUploader(): Uploader {
  if (typeof indexedDB === 'undefined') throw new Error('No upload service in this environment: install one with setUploader');
  return new LazyUploader(() => import('./web').then(({ WebUploader }) => new WebUploader()));
}
