/*
 * Runs writeSignature against the Node file service and against a hand-made one whose write fails.
 * The first case follows the bytes from the call to the stored file, with fixed ids in place of
 * random ones so that the paths are known beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { FileService } from '../../platform/files';
import { NodeFileService } from '../../platform/files/node';
import { writeSignature } from './signature_file';

describe('writeSignature', () => {
  it('writes each signature to a new "sign_" + uuid + ".png" in the temporary directory', async () => {
    const service = await NodeFileService.create();
    const ids = ['0f8fad5b-d9cb-469f-a165-70867728950e', '7c9e6679-7425-40de-944b-e07fc1f90ae7'];
    const first = await writeSignature(new Uint8Array([1]), service, () => ids[0]);
    const second = await writeSignature(new Uint8Array([2]), service, () => ids[1]);
    expect(first.file.path).toBe(`/tmp/sign_${ids[0]}.png`);
    expect(second.file.path).toBe(`/tmp/sign_${ids[1]}.png`);
    expect(first.equals(second)).toBe(false);
    // Read only after both writes, so a second signature that overwrote the first would show up
    // here.
    expect(await service.read(first.file.path)).toEqual(new Uint8Array([1]));
    expect(await service.read(second.file.path)).toEqual(new Uint8Array([2]));
  });

  it('gives no signature when the file cannot be written', async () => {
    const full: FileService = {
      write: async () => {
        throw new Error('QuotaExceededError');
      },
      read: async () => new Uint8Array(),
      exists: async () => false,
      remove: async () => undefined,
    };
    // The write is awaited before the Signature is built, so its rejection reaches the caller
    // unchanged.
    await expect(writeSignature(new Uint8Array([1]), full)).rejects.toThrow('QuotaExceededError');
  });
});
