// The proof-capture pieces without the app around them: the gallery picker with its scaling
// worker, the signature's PNG export, and the private files they write to.
import type { PointGroup } from 'signature_pad';
import { renderSignaturePng, writeSignature } from '../src/components/signature/signature_file';
import { WebFileService } from '../src/platform/files/web';
import { imagePicker } from '../src/platform/image_picker';
import { scaleImage } from '../src/platform/image_picker/scale_image';
import { errorText } from './error_text';
import { benchCapture, benchGallery } from './proof_bench';
import { startBlockMonitor, stopBlockMonitor } from './upload_direct';

declare global {
  interface Window {
    proofHarness: {
      files: WebFileService;
      /** The result of the last pick started by the #pick button: a path, "cancelled" or an error text. */
      lastPick: Promise<string> | null;
      /** Width and height of a picture file in the private files. */
      imageSize(path: string): Promise<[number, number]>;
      /** A JPEG of the given size drawn in the page, as bytes. */
      makeJpeg(width: number, height: number): Promise<number[]>;
      /** The same, kept in the page for the benchmark. */
      stashJpeg(width: number, height: number): Promise<void>;
      stash: Blob | null;
      scaleImage: typeof scaleImage;
      signature(strokes: PointGroup[]): Promise<string>;
      errorOf(run: () => Promise<unknown>): Promise<string>;
      benchGallery: typeof benchGallery;
      benchCapture: typeof benchCapture;
      startBlockMonitor: typeof startBlockMonitor;
      stopBlockMonitor: typeof stopBlockMonitor;
    };
  }
}

const files = new WebFileService();

async function jpegBlob(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#0d004c');
  gradient.addColorStop(1, '#f47920');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Noise, so the picture costs what a photo costs to encode.
  const noise = context.getImageData(0, 0, width, height);
  for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i] + ((i * 2654435761) >>> 24)) & 255;
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

window.proofHarness = {
  files,
  lastPick: null,
  async imageSize(path) {
    const bitmap = await createImageBitmap(await files.blob(path));
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  },
  stash: null,
  async stashJpeg(width, height) {
    window.proofHarness.stash = await jpegBlob(width, height);
  },
  async makeJpeg(width, height) {
    return Array.from(new Uint8Array(await (await jpegBlob(width, height)).arrayBuffer()));
  },
  scaleImage,
  async signature(strokes) {
    const signature = await writeSignature(await renderSignaturePng(strokes), files);
    return signature.file.path;
  },
  errorOf: errorText,
  benchGallery,
  benchCapture,
  startBlockMonitor,
  stopBlockMonitor,
};

document.getElementById('pick')!.addEventListener('click', () => {
  window.proofHarness.lastPick = imagePicker()
    .then((picker) => picker.pickImage({ maxWidth: 1280, maxHeight: 1280 }))
    .then((path) => path ?? 'cancelled', (error: unknown) => `error ${String(error)}`);
});
document.title = 'ready';
