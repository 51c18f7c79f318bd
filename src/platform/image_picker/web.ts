import { files, joinPath, temporaryDir } from '../files';
import { chooseFile } from './choose_file';
import type { ImagePicker, PickImageOptions } from './types';
import { scaleImage } from './scale_image';

/** The chosen picture's scaled copy, written to the temporary directory; its path once written. */
export async function copyPickedImage(file: Blob, options: PickImageOptions): Promise<string> {
  const scaled = await scaleImage(file, options.maxWidth, options.maxHeight);
  const path = joinPath(temporaryDir, `image_picker_${crypto.randomUUID()}.jpg`);
  await (await files()).write(path, scaled.bytes);
  return path;
}

/** The gallery through the browser's file chooser. */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<string | null> {
    const file = await chooseFile('image/*');
    return file ? copyPickedImage(file, options) : null;
  }
}
