/**
 * Removes proof files (photos, signatures) that no operation needs any more. Each file stands
 * alone: one that cannot be removed is logged and the others still go.
 */
import { files as fileService, type FileService } from '../platform/files';
import { debugLog } from './debug_log';

export async function clearProofFiles(paths: readonly string[], files: () => Promise<FileService> = fileService): Promise<void> {
  if (paths.length === 0) return;
  const service = await files();
  for (const path of new Set(paths)) {
    try {
      if (await service.exists(path)) await service.remove(path);
    } catch (error) {
      debugLog('--proof file not removed: ', error instanceof Error ? error.name : String(error));
    }
  }
}
