/*
 * Runs `decodeFrame` against the real WebAssembly decoder on synthetic frames. The decoder is
 * loaded once before the tests; each test then draws its codes as luminance, wraps them as an I420
 * frame and compares the barcodes that come back. Between them the cases cover the wanted formats,
 * padded rows, two codes at once, empty answers and a truncated buffer.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { lumaFrame, sampleCodes, type PlacedCode } from '../../../e2e/fake_camera';
import { decodeFrame } from './decode';
import { BarcodeFormat, type InputImageMetadata } from './types';

/**
 * The set is 1 | 256 | 2 = 259, so an EAN-13 (32) shares no bit with it and is not asked for.
 */
const scannerFormats = BarcodeFormat.code128 | BarcodeFormat.qrCode | BarcodeFormat.code39;

beforeAll(async () => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  // Handing over the bytes from disk spares the module a fetch; awaiting the call with
  // `fireImmediately` means instantiation is done before the first test.
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer }, fireImmediately: true });
});

/** An I420 frame as the camera hands it: luminance, then the two chroma planes. */
async function i420(codes: PlacedCode[], width = 640, height = 480, padding = 0): Promise<[Uint8Array, InputImageMetadata]> {
  const luma = await lumaFrame(width, height, codes);
  const stride = width + padding;
  const halfW = width / 2;
  // With 640×480 and a padding of 64 the stride is 704, giving 704 × 480 + 2 × 320 × 240 = 491520
  // bytes. The fill of 128 leaves the chroma neutral and the row padding grey.
  const bytes = new Uint8Array(stride * height + 2 * halfW * (height / 2)).fill(128);
  for (let row = 0; row < height; row++) bytes.set(luma.subarray(row * width, (row + 1) * width), row * stride);
  const metadata: InputImageMetadata = {
    size: { width, height },
    format: 'I420',
    rotation: 90,
    planes: [
      { width, height, bytesPerRow: stride },
      { width: halfW, height: height / 2, bytesPerRow: halfW },
      { width: halfW, height: height / 2, bytesPerRow: halfW },
    ],
  };
  return [bytes, metadata];
}

describe('decodeFrame with the scanner formats', () => {
  it.each([
    ['Code 128', sampleCodes.code128, BarcodeFormat.code128],
    ['Code 39', sampleCodes.code39, BarcodeFormat.code39],
    ['QR Code', sampleCodes.qrcode, BarcodeFormat.qrCode],
    ['Code 128 at 15°', sampleCodes.angled, BarcodeFormat.code128],
    // Standard Code 39 holds "/" itself: the extended reading would take "/A" for "!" and "/H" for "(".
    ['a Code 39 label with "/"', { kind: 'code39', text: 'PKG/A12' }, BarcodeFormat.code39],
    ['a tracking number in Code 39', { kind: 'code39', text: 'RV/HK/240915/0014' }, BarcodeFormat.code39],
    ['a QR code light on dark (a phone screen in dark mode)', { ...sampleCodes.qrcode, inverted: true }, BarcodeFormat.qrCode],
  ] satisfies [string, PlacedCode, number][])('reads %s with its format code', async (_name, code, format) => {
    const [bytes, metadata] = await i420([code]);
    expect(await decodeFrame(bytes, metadata, scannerFormats)).toEqual([{ rawValue: code.text, format }]);
  });

  it('reads rows wider than the picture, and two codes in one frame', async () => {
    const [bytes, metadata] = await i420(
      [
        { kind: 'qrcode', text: 'LEFT-1', x: 0.25, fill: 0.35 },
        { kind: 'qrcode', text: 'RIGHT-2', x: 0.75, fill: 0.35 },
      ],
      640,
      480,
      64,
    );
    // Sorted because the order in which the decoder reports the two codes is not part of what is
    // checked.
    const values = (await decodeFrame(bytes, metadata, scannerFormats)).map((barcode) => barcode.rawValue).sort();
    expect(values).toEqual(['LEFT-1', 'RIGHT-2']);
  });

  it.each([
    ['an EAN-13, a format the scanner does not ask for', [sampleCodes.ean13]],
    ['a frame without a code', []],
  ])('gives nothing for %s', async (_name, codes) => {
    const [bytes, metadata] = await i420([...codes]);
    expect(await decodeFrame(bytes, metadata, scannerFormats)).toEqual([]);
  });

  it('refuses a frame too small for its stated size', async () => {
    const [bytes, metadata] = await i420([]);
    // The luminance plane needs 640 × 479 + 640 = 307200 bytes, so 1000 fail the length check in
    // `luminancePgm` before the decoder runs.
    await expect(decodeFrame(bytes.subarray(0, 1000), metadata, scannerFormats)).rejects.toThrow(RangeError);
  });
});
