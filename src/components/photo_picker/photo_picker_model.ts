/**
 * What the photo picker decides, apart from its views: which result it closes with, which
 * controls a page position shows, and how a photo is deleted.
 */
import type { FileService } from '../../platform/files';
import type { Photo } from './photo';

/** How the picker is being left: by its done button, or by back (arrow or system key). */
export type PickerExit = 'done' | 'back';

/**
 * The picker's result: the list itself (the caller's own list, edited in place) when the done
 * button closes it, or when back does and the caller asked for `autoDone`; otherwise nothing.
 */
export function pickerResult(exit: PickerExit, autoDone: boolean, photos: Photo[]): Photo[] | undefined {
  return exit === 'done' || autoDone ? photos : undefined;
}

/** What the picker shows for a pager position. Page `photoCount` is the camera page. */
export interface PickerControls {
  /** The camera page is shown. */
  readonly isAdding: boolean;
  /** The title bar's delete action (only over a photo). */
  readonly showDelete: boolean;
  /** The done button of the bottom row (not on the camera page). */
  readonly showDone: boolean;
}

export function pickerControls(currentIndex: number, photoCount: number): PickerControls {
  const isAdding = currentIndex >= photoCount;
  return { isAdding, showDelete: !isAdding, showDone: !isAdding };
}

/**
 * The page index for the pager's fractional position: its integer part, so moving forward counts
 * only once the next page has fully arrived. Kept within the pages that exist.
 */
export function pageIndexAt(position: number, photoCount: number): number {
  return Math.min(Math.max(0, Math.floor(position + 1e-6)), photoCount);
}

/**
 * Deletes the photo at `index`: its file first (a file already gone is no error), then the entry,
 * from `photos` itself. A failing deletion leaves the entry in the list and rejects.
 */
export async function deletePhotoAt(photos: Photo[], index: number, fileService: FileService): Promise<void> {
  const photo = photos[index];
  if (!photo) return;
  if (await fileService.exists(photo.path)) await fileService.remove(photo.path);
  const now = photos.indexOf(photo);
  if (now >= 0) photos.splice(now, 1);
}
