/**
 * A still picture from the camera as a proof file: written to the temporary directory under a
 * new name. The path is handed on only once the file is written.
 */
import { joinPath, temporaryDir, type FileService } from '../../platform/files';

export async function writeCapture(picture: Blob, fileService: FileService, uuid: () => string = () => crypto.randomUUID()): Promise<string> {
  const extension = picture.type === 'image/png' ? 'png' : 'jpg';
  const path = joinPath(temporaryDir, `CAP_${uuid()}.${extension}`);
  await fileService.write(path, new Uint8Array(await picture.arrayBuffer()));
  return path;
}
