/**
 * Plain map tiles, so the maps work without internet and in tests: a pale square with a thin
 * grid edge, two shades in a checker pattern so that a pan is visible. Made once per shade.
 */
import { PNG } from 'pngjs';

const size = 256;
const cache = new Map<number, Buffer>();

function drawTile(shade: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const base = shade === 0 ? [236, 233, 224] : [228, 232, 226];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0;
      const offset = (y * size + x) * 4;
      png.data[offset] = edge ? 200 : base[0];
      png.data[offset + 1] = edge ? 200 : base[1];
      png.data[offset + 2] = edge ? 200 : base[2];
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The tile at zoom z, column x, row y; null for coordinates outside the world at that zoom. */
export function demoTile(z: number, x: number, y: number): Buffer | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) return null;
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return null;
  const shade = (x + y) % 2;
  let tile = cache.get(shade);
  if (!tile) {
    tile = drawTile(shade);
    cache.set(shade, tile);
  }
  return tile;
}
