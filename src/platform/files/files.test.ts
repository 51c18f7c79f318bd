/*
 * Checks that unsafe paths are refused and that the Node service writes, replaces, reads and
 * removes a real file. Both suites belong to one module, whose hooks create a single service
 * before the tests and dispose of it after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileService } from './node';
import { UnsafePathError, joinPath } from './index';

describe('file paths', () => {
  it.each([
    ['relative', 'tmp/a.png'],
    ['parent segment', '/tmp/../etc/passwd'],
    ['dot segment', '/tmp/./a.png'],
    ['empty segment', '/tmp//a.png'],
    ['outside the app directories', '/etc/passwd'],
    ['backslash', '/tmp/..\\a.png'],
    ['a directory only', '/tmp'],
  ])('refuses a %s path', (_name, path) => {
    // `service` is declared further down; this works because test bodies run only after the module
    // has loaded and `beforeAll` has finished.
    return expect(service.write(path, 'x')).rejects.toBeInstanceOf(UnsafePathError);
  });

  it('refuses a file name that climbs out of its directory', () => {
    expect(() => joinPath('/tmp', '..')).toThrow(UnsafePathError);
  });
});

let service: NodeFileService;
beforeAll(async () => {
  service = await NodeFileService.create();
});
afterAll(() => service.dispose());

describe('Node file service', () => {
  it('writes, reads, replaces and removes a file', async () => {
    const path = '/external/offline_task.csv';
    expect(await service.exists(path)).toBe(false);
    await service.write(path, 'first');
    await service.write(path, 'second');
    expect(new TextDecoder().decode(await service.read(path))).toBe('second');
    await service.remove(path);
    expect(await service.exists(path)).toBe(false);
    // Removing a file that is already gone must still succeed.
    await expect(service.remove(path)).resolves.toBeUndefined();
  });
});
