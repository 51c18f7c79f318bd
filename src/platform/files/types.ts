/**
 * The device's private files. Paths are the app's own absolute paths ("/documents/…", "/tmp/…",
 * "/external/…"); each implementation maps them below its root and refuses any path that would
 * leave it.
 */
export interface FileService {
  write(path: string, data: Uint8Array | string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}
