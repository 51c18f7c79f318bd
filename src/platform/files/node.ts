/*
 * Keeps app files in a fresh folder under the system's temporary directory, so code that uses app
 * paths can run in Node. App paths are checked and split into segments before being joined below
 * that root. `create` makes the folder and `dispose` deletes it with everything inside.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FileEntry, FileLister, FileService } from './types';
import { directorySegments, joinPath, pathSegments } from './path';

/** A temporary folder standing in for the private file system in Node tests and tools. */
export class NodeFileService implements FileService, FileLister {
  private constructor(readonly root: string) {}

  static async create(): Promise<NodeFileService> {
    return new NodeFileService(await mkdtemp(path.join(tmpdir(), 'app-files-')));
  }

  private local(appPath: string): string {
    // "/tmp/a.jpg" becomes `<root>/tmp/a.jpg`; an unsafe path throws before the disk is touched.
    return path.join(this.root, ...pathSegments(appPath));
  }

  async write(appPath: string, data: Uint8Array | string): Promise<void> {
    const target = this.local(appPath);
    // A new root is empty, so even "/documents" is first made here; `recursive` also accepts
    // folders that already exist.
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, data);
  }

  async read(appPath: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.local(appPath)));
  }

  async exists(appPath: string): Promise<boolean> {
    try {
      return (await stat(this.local(appPath))).isFile();
    } catch {
      // A refused path ends here too, since `local` runs inside the try.
      return false;
    }
  }

  async remove(appPath: string): Promise<void> {
    // With `force`, removing a missing file succeeds.
    await rm(this.local(appPath), { force: true });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const local = path.join(this.root, ...directorySegments(dir));
    let names: { name: string; isFile(): boolean }[];
    try {
      names = await readdir(local, { withFileTypes: true });
    } catch {
      return [];
    }
    const files = names.filter((entry) => entry.isFile());
    return Promise.all(files.map(async (entry) => ({ path: joinPath(dir, entry.name), modifiedAt: (await stat(path.join(local, entry.name))).mtimeMs })));
  }

  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}
