import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { barcodesOf, readerOptions } from './formats';
import { hasLuminancePlane, luminancePgm } from './luminance';
import type { Barcode, InputImageMetadata } from './types';

/** Options are built once per format set: the decoder is asked the same way for every frame. */
const optionsBySet = new Map<number, ReaderOptions>();

function optionsFor(formats: number): ReaderOptions {
  let options = optionsBySet.get(formats);
  if (!options) {
    options = readerOptions(formats);
    optionsBySet.set(formats, options);
  }
  return options;
}

/**
 * Decodes one frame given as its appended planes. YUV frames go in as their luminance plane (a PGM
 * image, the decoder's raw greyscale input); RGBA-like frames as pixels.
 */
export async function decodeFrame(bytes: Uint8Array, metadata: InputImageMetadata, formats: number): Promise<Barcode[]> {
  const { width, height } = metadata.size;
  const input = hasLuminancePlane(metadata.format)
    ? luminancePgm(bytes, metadata)
    : new ImageData(new Uint8ClampedArray(bytes.buffer as ArrayBuffer, bytes.byteOffset, width * height * 4), width, height);
  return decodeImage(input, formats);
}

/** Decodes an image the decoder reads as it is: a PGM of the luminance, or RGBA pixels. */
export async function decodeImage(input: Uint8Array | ImageData, formats: number): Promise<Barcode[]> {
  return barcodesOf(await readBarcodes(input, optionsFor(formats)), formats);
}
