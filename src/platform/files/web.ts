/*
 * Stores app files in the browser's origin private file system. File operations check the path
 * first, then walk from the storage root one folder at a time to a handle. Only writing creates
 * missing folders and files; the other operations turn a missing entry into an error, false, an
 * empty list or nothing to do.
 */
import type { FileEntry, FileLister, FileService } from './types';
import { directorySegments, joinPath, pathSegments } from './path';

/** The origin private file system; works on the page and in workers. */
export class WebFileService implements FileService, FileLister {
  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    // Handles open one level at a time, so "/documents/a/b.jpg" takes two steps here, "documents"
    // and then "a".
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async handle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const dir = await this.dir(segments.slice(0, -1), create);
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    // Written data is staged and replaces the file's content only when `close` succeeds.
    const writable = await (await this.handle(path, true)).createWritable();
    try {
      await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
      await writable.close();
    } catch (error) {
      // Discards the staged data, so a failed write leaves the earlier content in place, then
      // passes the error on.
      await writable.abort();
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.handle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /** The file as a Blob, for uploads that should not copy its bytes. */
  async blob(path: string): Promise<File> {
    return (await this.handle(path, false)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handle(path, false);
      return true;
    } catch (error) {
      // NotFoundError covers a missing folder as well as a missing file; TypeMismatchError means
      // the name belongs to the other kind of entry. Other failures, such as a refused path, still
      // reach the caller.
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const segments = pathSegments(path);
    try {
      const dir = await this.dir(segments.slice(0, -1), false);
      await dir.removeEntry(segments[segments.length - 1]);
    } catch (error) {
      // Already gone counts as removed, so a removal can be repeated.
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  }

  async list(dirPath: string): Promise<FileEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.dir(directorySegments(dirPath), false);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
    const entries: FileEntry[] = [];
    // The DOM library of this TypeScript lacks the handle's async iteration.
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      // Subfolders are skipped, not descended into.
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ path: joinPath(dirPath, handle.name), modifiedAt: file.lastModified });
    }
    return entries;
  }
}
