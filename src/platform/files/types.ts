/**
 * The device's private files. Paths are the app's own absolute paths ("/documents/…", "/tmp/…",
 * "/external/…"); each implementation maps them below its root and refuses any path that would
 * leave it.
 */
/** A file found in a directory. */
export interface FileEntry {
  readonly path: string;
  /** Epoch milliseconds of the last write. */
  readonly modifiedAt: number;
}

export interface FileService {
  write(path: string, data: Uint8Array | string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** What a clean-up needs besides: the files of a directory. */
export interface FileLister {
  /** The files directly inside a directory (such as "/tmp"); none when it does not exist. */
  list(dir: string): Promise<FileEntry[]>;
}
