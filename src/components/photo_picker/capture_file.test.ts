/*
 * Checks `writeCapture` against an in-memory picture: the type picks the extension, the bytes
 * arrive unchanged, and a failed write yields no path.
 */
import { describe, expect, it } from 'vitest';
import type { FileService } from '../../platform/files';
import { NodeFileService } from '../../platform/files/node';
import { writeCapture } from './capture_file';

describe('writeCapture', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['', 'jpg'],
  ])('a %s picture becomes a .%s file with its bytes', async (type, extension) => {
    const service = await NodeFileService.create();
    // The fixed "u1" replaces the random name, so the whole path can be compared. A blob without a
    // type falls to "jpg", as everything but PNG does.
    const path = await writeCapture(new Blob([new Uint8Array([1, 2, 3])], { type }), service, () => 'u1');
    expect(path).toBe(`/tmp/CAP_u1.${extension}`);
    expect(await service.read(path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('gives no path when the file cannot be written', async () => {
    // Only `write` matters here; the other methods just complete the interface.
    const full: FileService = {
      write: async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      read: async () => new Uint8Array(),
      exists: async () => false,
      remove: async () => undefined,
    };
    // The write is awaited before the path is returned, so its error reaches the caller instead of
    // a path to no file.
    await expect(writeCapture(new Blob([new Uint8Array([1])]), full)).rejects.toThrow('quota');
  });
});
