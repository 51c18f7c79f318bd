/*
 * Checks the files that picking a picture and rendering a signature leave in the browser's private
 * storage, without the order pages around them. A harness page exposes the operations on window,
 * and the tests begin once its title says it is ready. Results are judged by path pattern, by
 * decoded size and, for the signature, pixel by pixel.
 */
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';

test.beforeEach(async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/proof.html`);
  await expect(page).toHaveTitle('ready');
});

test('a gallery picture of 3000 × 2000 is copied within 1280 × 1280 into the private files', async ({ page }) => {
  const jpeg = Buffer.from(await page.evaluate(() => window.proofHarness.makeJpeg(3000, 2000)));
  // The wait is registered before the click, because an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick');
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const path = await page.evaluate(() => window.proofHarness.lastPick);
  expect(path).toMatch(/^\/tmp\/image_picker_[0-9a-f-]{36}\.jpg$/);
  // The longer side sets the scale: 1280 / 3000 is about 0.427, and 2000 times that is 853.3, so
  // 853 rows.
  expect(await page.evaluate((p) => window.proofHarness.imageSize(p), path!)).toEqual([1280, 853]);
  // The file input is gone once the pick is over.
  await expect(page.locator('input[type=file]')).toHaveCount(0);
});

test('a file that is not a picture is refused and nothing is written', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick');
  // Name and type both claim a JPEG, so only decoding the bytes can reveal that this is no
  // picture.
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  expect(await page.evaluate(() => window.proofHarness.lastPick)).toMatch(/^error ImageDecodeError/);
  const written = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      // Without the create option this throws when the directory does not exist, which counts as
      // nothing written.
      const dir = await root.getDirectoryHandle('tmp');
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no temporary directory: nothing was written
    }
    return names;
  });
  expect(written).toEqual([]);
});

test('a signature is a transparent 512 × 256 PNG with opaque black strokes', async ({ page }) => {
  const stroke = (y: number) => ({
    dotSize: 0,
    minWidth: 1.5,
    maxWidth: 7,
    penColor: 'black',
    velocityFilterWeight: 0.5,
    compositeOperation: 'source-over' as const,
    points: Array.from({ length: 30 }, (_, i) => ({ x: 20 + i * 10, y: y + Math.sin(i / 3) * 20, pressure: 0.5, time: 1000 + i * 16 })),
  });
  const path = await page.evaluate((strokes) => window.proofHarness.signature(strokes), [stroke(100), stroke(160)]);
  expect(path).toMatch(/^\/tmp\/sign_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
  const bytes = await page.evaluate(async (p) => Array.from(await window.proofHarness.files.read(p)), path);
  const png = PNG.sync.read(Buffer.from(bytes));
  expect([png.width, png.height]).toEqual([512, 256]);
  let opaque = 0;
  let clear = 0;
  // Four bytes per pixel, alpha last. Partly transparent edge pixels fall in neither count.
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a === 255) {
      opaque++;
      expect(r + g + b).toBe(0);
    } else if (a === 0) clear++;
  }
  expect(opaque).toBeGreaterThan(1000);
  expect(clear).toBeGreaterThan(512 * 256 * 0.5);
  // The corners are background.
  expect(png.data[3]).toBe(0);
  // Byte 3 is the alpha of the top left pixel, the last byte that of the bottom right one.
  expect(png.data[png.data.length - 1]).toBe(0);
});
