/**
 * Chromium's fake camera plays a `.y4m` file in a loop (`--use-file-for-fake-video-capture=…`).
 * This writes such files from barcodes drawn with bwip-js, so the browser tests and benchmarks hold
 * real labels in front of a real camera pipeline. Run as a script to write the standard set:
 * `npx tsx e2e/fake_camera.ts <dir>`.
 */
import { mkdirSync, openSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';

export type CodeKind = 'code128' | 'code39' | 'qrcode' | 'ean13';

export interface PlacedCode {
  readonly kind: CodeKind;
  readonly text: string;
  /** Turned clockwise by this many degrees around the frame's centre. */
  readonly angle?: number;
  /** Horizontal centre as a fraction of the frame's width; 0.5 when absent. */
  readonly x?: number;
  /** Part of the frame's width (or, for QR codes, height) the code may take; 0.6 when absent. */
  readonly fill?: number;
  /** Bar height of a linear code in millimetres at one pixel a module; 12 when absent. */
  readonly barHeight?: number;
  /** Light modules on a dark ground, as a phone in dark mode shows a code. */
  readonly inverted?: boolean;
}

interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly luma: Uint8Array;
}

/** A barcode drawn by bwip-js at `scale` pixels a module, as luminance. */
export async function barcodeImage(kind: CodeKind, text: string, scale: number, barHeight = 12): Promise<GreyImage> {
  const png = await bwipjs.toBuffer({
    bcid: kind,
    text,
    scale,
    ...(kind === 'qrcode' ? {} : { height: barHeight }),
    includetext: false,
    paddingwidth: 8,
    paddingheight: 8,
    backgroundcolor: 'FFFFFF',
  });
  const image = PNG.sync.read(png);
  const luma = new Uint8Array(image.width * image.height);
  for (let i = 0; i < luma.length; i++) {
    const r = image.data[i * 4];
    const g = image.data[i * 4 + 1];
    const b = image.data[i * 4 + 2];
    luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  return { width: image.width, height: image.height, luma };
}

/** The largest whole module size at which the code fits its share of the frame. */
async function fittedImage(code: PlacedCode, width: number, height: number): Promise<GreyImage> {
  const fill = code.fill ?? 0.6;
  const unit = await barcodeImage(code.kind, code.text, 1, code.barHeight);
  const room = code.kind === 'qrcode' ? Math.min(width, height) * fill : width * fill;
  const scale = Math.max(1, Math.floor(room / unit.width));
  return scale === 1 ? unit : barcodeImage(code.kind, code.text, scale, code.barHeight);
}

/** One frame's luminance plane: light grey paper with the codes on it (nearest-neighbour turned). */
export async function lumaFrame(width: number, height: number, codes: readonly PlacedCode[]): Promise<Uint8Array> {
  const frame = new Uint8Array(width * height).fill(225);
  for (const code of codes) {
    const image = await fittedImage(code, width, height);
    const cx = width * (code.x ?? 0.5);
    const cy = height / 2;
    const angle = ((code.angle ?? 0) * Math.PI) / 180;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const dx = x - cx;
        const dy = y - cy;
        const u = Math.floor(cos * dx + sin * dy + image.width / 2);
        const v = Math.floor(-sin * dx + cos * dy + image.height / 2);
        if (u < 0 || v < 0 || u >= image.width || v >= image.height) continue;
        // Paper is not pure white nor ink pure black under a camera.
        const ink = image.luma[v * image.width + u] < 128;
        frame[y * width + x] = ink !== (code.inverted ?? false) ? 30 : 225;
      }
    }
  }
  return frame;
}

export interface Y4mSpec {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  /** Luminance planes, one per frame, played in order and then from the start again. */
  readonly frames: readonly Uint8Array[];
}

/** Writes the frames as YUV4MPEG2 4:2:0 (full range), the only form Chromium's fake camera reads. */
export function writeY4m(file: string, spec: Y4mSpec): void {
  const { width, height, fps } = spec;
  const chroma = new Uint8Array(Math.ceil(width / 2) * Math.ceil(height / 2)).fill(128);
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const luma of spec.frames) {
      if (luma.length !== width * height) throw new RangeError(`frame of ${luma.length} bytes for ${width}×${height}`);
      writeSync(fd, 'FRAME\n');
      writeSync(fd, luma);
      writeSync(fd, chroma);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
}

export const sampleCodes = {
  code128: { kind: 'code128', text: 'PKG-0001-A' },
  code39: { kind: 'code39', text: 'PKG39-0042' },
  qrcode: { kind: 'qrcode', text: 'https://example.com/p/PKG-QR-7' },
  angled: { kind: 'code128', text: '0015150015', angle: 15, fill: 0.6, barHeight: 30 },
  ean13: { kind: 'ean13', text: '4006381333931' },
} as const satisfies Record<string, PlacedCode>;

/** A one-frame camera file showing `codes` (none: an empty sheet), looped by the browser. */
export async function writeStillCamera(file: string, codes: readonly PlacedCode[], width = 640, height = 480, fps = 30): Promise<string> {
  writeY4m(file, { width, height, fps, frames: [await lumaFrame(width, height, codes)] });
  return file;
}

/** The standard set: one file per sample code and one without a code. */
export async function writeFakeCameraFiles(dir: string): Promise<Record<keyof typeof sampleCodes | 'blank', string>> {
  mkdirSync(dir, { recursive: true });
  const out = { blank: await writeStillCamera(path.join(dir, 'blank.y4m'), []) } as Record<keyof typeof sampleCodes | 'blank', string>;
  for (const [name, code] of Object.entries(sampleCodes)) {
    out[name as keyof typeof sampleCodes] = await writeStillCamera(path.join(dir, `${name}.y4m`), [code]);
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2] ?? '.tmp/fake_camera';
  writeFakeCameraFiles(dir).then((files) => console.log(files));
}
