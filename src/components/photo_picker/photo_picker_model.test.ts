/*
 * Pins down the picker's rules without rendering it: what leaving returns, which controls a page
 * shows, which page a scroll position belongs to, and how a photo is deleted. The photos sit on
 * pages 0 to count - 1, and the page at index count is the one for adding. Deletion works on the
 * caller's own array and a file service, with the file going before the entry.
 */
import { describe, expect, it } from 'vitest';
import { NodeFileService } from '../../platform/files/node';
import type { FileService } from '../../platform/files';
import { Photo } from './photo';
import { deletePhotoAt, pageIndexAt, pickerControls, pickerResult, type PickerExit } from './photo_picker_model';

describe('pickerResult', () => {
  const photos = [new Photo('/tmp/a.jpg')];
  // Only "back" without `autoDone` discards the list; "done" returns it whatever the flag says.
  it.each<[PickerExit, boolean, boolean]>([
    ['done', false, true],
    ['done', true, true],
    ['back', true, true],
    ['back', false, false],
  ])('%s with autoDone %s returns the list: %s', (exit, autoDone, returnsList) => {
    const result = pickerResult(exit, autoDone, photos);
    // Compared by identity: the caller gets its own array back, not a copy with equal photos.
    if (returnsList) expect(result).toBe(photos);
    else expect(result).toBeUndefined();
  });

  it('returns the list also when it was never edited, and an empty one too', () => {
    // An empty list is a result of its own and must stay distinct from undefined, which means that
    // nothing is returned.
    const empty: Photo[] = [];
    expect(pickerResult('back', true, empty)).toBe(empty);
  });
});

describe('pickerControls and pageIndexAt', () => {
  // With two photos, pages 0 and 1 show a photo and page 2 adds one. With none, page 0 is already
  // the adding page.
  it.each([
    [0, 0, { isAdding: true, showDelete: false, showDone: false }],
    [0, 2, { isAdding: false, showDelete: true, showDone: true }],
    [1, 2, { isAdding: false, showDelete: true, showDone: true }],
    [2, 2, { isAdding: true, showDelete: false, showDone: false }],
  ])('page %i of %i photos', (index, count, controls) => {
    expect(pickerControls(index, count)).toEqual(controls);
  });

  // A position is rounded down, with a tolerance small enough that 0.99 stays on page 0 while
  // 1.9999999 counts as 2. The result is held between 0 and the photo count, so 5 of 3 gives 3,
  // the adding page, and -0.2 gives 0.
  it.each([
    [0, 3, 0],
    [0.99, 3, 0],
    [1, 3, 1],
    [1.5, 3, 1],
    // a float that lands a hair under the page still counts as arrived
    [1.9999999, 3, 2],
    [5, 3, 3],
    [-0.2, 3, 0],
  ])('position %f of %i photos is page %i', (position, count, page) => {
    expect(pageIndexAt(position, count)).toBe(page);
  });

  it('two photos with the same path are equal', () => {
    expect(new Photo('/tmp/a.jpg').equals(new Photo('/tmp/a.jpg'))).toBe(true);
    expect(new Photo('/tmp/a.jpg').equals(new Photo('/tmp/b.jpg'))).toBe(false);
  });
});

describe('deletePhotoAt', () => {
  it('removes the file, then the entry from the caller’s own list', async () => {
    const service = await NodeFileService.create();
    await service.write('/tmp/a.jpg', 'a');
    await service.write('/tmp/b.jpg', 'b');
    const photos = [new Photo('/tmp/a.jpg'), new Photo('/tmp/b.jpg')];
    const list = photos;
    await deletePhotoAt(photos, 0, service);
    expect(list).toBe(photos);
    // The remaining photo moves up to index 0 in the same array, so an index kept from before the
    // deletion may now point at another photo.
    expect(photos).toEqual([new Photo('/tmp/b.jpg')]);
    expect(await service.exists('/tmp/a.jpg')).toBe(false);
    expect(await service.exists('/tmp/b.jpg')).toBe(true);
  });

  it('removes the entry of a file already gone without error', async () => {
    const service = await NodeFileService.create();
    // The path is never written to the service, so the deletion meets a missing file and must
    // still drop the entry.
    const photos = [new Photo('/tmp/gone.jpg')];
    await deletePhotoAt(photos, 0, service);
    expect(photos).toEqual([]);
  });

  it('keeps the entry when the file cannot be deleted', async () => {
    const broken: FileService = {
      write: async () => undefined,
      read: async () => new Uint8Array(),
      exists: async () => true,
      remove: async () => {
        throw new Error('disk refused');
      },
    };
    const photos = [new Photo('/tmp/a.jpg')];
    // The error reaches the caller before the list is touched, so a photo whose file still exists
    // does not vanish from the list.
    await expect(deletePhotoAt(photos, 0, broken)).rejects.toThrow('disk refused');
    expect(photos).toEqual([new Photo('/tmp/a.jpg')]);
  });
});
