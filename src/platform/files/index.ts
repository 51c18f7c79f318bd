import { serviceSlot } from '../service_slot';
import { documentsDir, externalStorageDir, temporaryDir } from './path';
import type { FileService } from './types';
import { WebFileService } from './web';

export * from './types';
export { documentsDir, externalStorageDir, temporaryDir, joinPath, UnsafePathError } from './path';

export const directories = { documents: documentsDir, temporary: temporaryDir, externalStorage: externalStorageDir } as const;

// Loaded with the app, not on first use: every queued operation reads its proof files, and a chunk
// fetched for the first time while offline would fail it.
const slot = serviceSlot<FileService>(() => new WebFileService());

export const files = async (): Promise<FileService> => slot.get();
export const setFileService = slot.set;

export async function readText(path: string): Promise<string> {
  return new TextDecoder().decode(await (await files()).read(path));
}
