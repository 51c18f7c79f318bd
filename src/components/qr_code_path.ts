/**
 * A QR code as one SVG path: the `qrcode` package encodes the text (loaded on first use, not with
 * the app), and each dark module becomes a unit square of the path.
 */

/** Light modules on each side: scanners need a quiet zone around the symbol. */
export const quietZone = 2;

export interface QrCodePath {
  /** Modules per side, quiet zone included: the SVG's view box. */
  readonly size: number;
  readonly path: string;
}

/** The module grid that the encoder hands out: `size` modules per side, dark where `get` is truthy. */
export interface ModuleGrid {
  readonly size: number;
  get(row: number, column: number): number | boolean;
}

export function modulesToPath(modules: ModuleGrid): QrCodePath {
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) parts.push(`M${column + quietZone} ${row + quietZone}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * quietZone, path: parts.join('') };
}

export async function qrCodePath(text: string): Promise<QrCodePath> {
  const { create } = await import('qrcode');
  return modulesToPath(create(text, { errorCorrectionLevel: 'M' }).modules);
}
