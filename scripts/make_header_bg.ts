/**
 * Writes the home tab's header background, public/assets/images/header_bg.png: the primary colour
 * fading into a lighter blue, with a soft band of the accent colour. Run: npx tsx scripts/make_header_bg.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const width = 780;
const height = 400;
const from = [13, 0, 76];
const to = [40, 53, 147];
const accent = [244, 121, 32];

const png = new PNG({ width, height });
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    const t = (x / width) * 0.6 + (y / height) * 0.4;
    // A diagonal band, strongest along the line x + 2y = width.
    const band = Math.max(0, 1 - Math.abs(x + 2 * y - width) / 140) * 0.22;
    const offset = (y * width + x) * 4;
    for (let c = 0; c < 3; c++) {
      const base = from[c] + (to[c] - from[c]) * t;
      png.data[offset + c] = Math.round(base + (accent[c] - base) * band);
    }
    png.data[offset + 3] = 255;
  }
}
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/images/header_bg.png');
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
