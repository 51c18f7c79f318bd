import { files, joinPath, temporaryDir } from '../files';
import { chooseFile } from './choose_file';
import type { ImagePicker, PickImageOptions } from './index';
import { scaleImage } from './scale_image';

/** The gallery through the browser's file chooser; the scaled copy goes to the temporary directory. */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<string | null> {
    const file = await chooseFile('image/*');
    if (!file) return null;
    const scaled = await scaleImage(file, options.maxWidth, options.maxHeight);
    const path = joinPath(temporaryDir, `image_picker_${crypto.randomUUID()}.jpg`);
    await (await files()).write(path, scaled.bytes);
    return path;
  }
}
