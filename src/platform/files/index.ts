import { documentsDir, externalStorageDir, temporaryDir } from './path';

export { documentsDir, externalStorageDir, temporaryDir, joinPath, UnsafePathError } from './path';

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

export const directories = { documents: documentsDir, temporary: temporaryDir, externalStorage: externalStorageDir } as const;

let service: FileService | undefined;

export function setFileService(next: FileService): void {
  service = next;
}

export async function files(): Promise<FileService> {
  if (!service) {
    const { WebFileService } = await import('./web');
    service = new WebFileService();
  }
  return service;
}

export async function readText(path: string): Promise<string> {
  return new TextDecoder().decode(await (await files()).read(path));
}
