import { lazyServiceSlot } from '../service_slot';
import { documentsDir, externalStorageDir, temporaryDir } from './path';
import type { FileService } from './types';

export * from './types';
export { documentsDir, externalStorageDir, temporaryDir, joinPath, UnsafePathError } from './path';

export const directories = { documents: documentsDir, temporary: temporaryDir, externalStorage: externalStorageDir } as const;

const slot = lazyServiceSlot<FileService>(async () => new (await import('./web')).WebFileService());

export const files = slot.get;
export const setFileService = slot.set;

export async function readText(path: string): Promise<string> {
  return new TextDecoder().decode(await (await files()).read(path));
}
