import type { ReadInputBarcodeFormat, ReadResult, ReaderOptions } from 'zxing-wasm/reader';
import { BarcodeFormat, type Barcode } from './types';

/** The decoder's names of the detector's format codes. */
const decoderNames: ReadonlyArray<readonly [number, ReadInputBarcodeFormat]> = [
  [BarcodeFormat.code128, 'Code128'],
  // The standard symbology: the full-ASCII reading turns a printed "/A" into "!" ("PKG/A12" as
  // "PKG!12"), and labels and tracking numbers hold "/" as a character of its own.
  [BarcodeFormat.code39, 'Code39Std'],
  [BarcodeFormat.code93, 'Code93'],
  [BarcodeFormat.codabar, 'Codabar'],
  [BarcodeFormat.dataMatrix, 'DataMatrix'],
  [BarcodeFormat.ean13, 'EAN13'],
  [BarcodeFormat.ean8, 'EAN8'],
  [BarcodeFormat.itf, 'ITF'],
  [BarcodeFormat.qrCode, 'QRCode'],
  [BarcodeFormat.upca, 'UPCA'],
  [BarcodeFormat.upce, 'UPCE'],
  [BarcodeFormat.pdf417, 'PDF417'],
  [BarcodeFormat.aztec, 'Aztec'],
];

/** The decoder's format list for a bit set of format codes; an empty set would mean every format, so it is refused. */
export function decoderFormats(formats: number): ReadInputBarcodeFormat[] {
  const names = decoderNames.filter(([code]) => (formats & code) !== 0).map(([, name]) => name);
  if (names.length === 0) throw new RangeError(`no known barcode format in ${formats}`);
  return names;
}

export function readerOptions(formats: number): ReaderOptions {
  return {
    formats: decoderFormats(formats),
    // The content as the code holds it, not a reading aid (no "(01)" around GS1 fields).
    textMode: 'Plain',
    tryHarder: true,
    tryRotate: true,
    // Light on dark: a code shown on a phone in dark mode or in a coloured app (about 3 ms more a
    // 720p frame).
    tryInvert: true,
  };
}

/** The detector's code of a decoder format name; variants (Code 39 Extended, QR Model 2) count as their family. */
export function formatCode(name: string): number {
  if (name.startsWith('Code128')) return BarcodeFormat.code128;
  if (name.startsWith('Code39')) return BarcodeFormat.code39;
  if (name.startsWith('QRCode')) return BarcodeFormat.qrCode;
  const match = decoderNames.find(([, decoderName]) => decoderName === name);
  return match ? match[0] : BarcodeFormat.unknown;
}

export function barcodeOf(result: ReadResult): Barcode {
  return { rawValue: result.isValid ? result.text : null, format: formatCode(result.format) };
}

/** The decoder's results as barcodes, only those of the wanted formats. */
export function barcodesOf(results: readonly ReadResult[], formats: number): Barcode[] {
  return results.filter((result) => result.isValid).map(barcodeOf).filter((barcode) => (barcode.format & formats) !== 0);
}
