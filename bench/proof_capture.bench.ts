/**
 * Proof pictures in Chromium, median of 10 each: a 12-megapixel gallery JPEG through the picker's
 * path (worker decode, scale to fit 1280 × 1280, JPEG encode, write to the private files) against
 * the bare createImageBitmap + OffscreenCanvas.convertToBlob of the same picture; and a camera
 * still to its file (the fake camera at "high") against the bare grab and encode of one of its
 * frames. Also the longest main-thread block during each.
 */
import { chromium } from '@playwright/test';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import { median } from './stats';
import { serveBuild } from './app_build';

const rounds = 10;

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-proof');
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-proof-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/harness/proof.html`);
    await page.waitForFunction(() => document.title === 'ready');

    await page.evaluate(() => window.proofHarness.stashJpeg(4000, 3000));
    const gallery = await page.evaluate((n) => window.proofHarness.benchGallery(window.proofHarness.stash!, n), rounds);
    const pick = median(gallery.runs);
    const bare = median(gallery.bare);
    console.log(`gallery 4000×3000 JPEG (${gallery.note}) to its scaled file: median ${ms(pick)}; bare decode, scale and encode: median ${ms(bare)}; ratio ${(pick / bare).toFixed(2)}`);
    console.log(`  longest main-thread block while picking: long task ${ms(gallery.longTask)}, timer gap ${ms(gallery.timerGap)}`);

    const still = await page.evaluate((n) => window.proofHarness.benchCapture(n), rounds);
    const capture = median(still.runs);
    const grab = median(still.bare);
    const takePhoto = median(still.bare2!);
    console.log(`camera still (${still.note}) to its file: median ${ms(capture)}; bare frame grab and encode: median ${ms(grab)}; ratio ${(capture / grab).toFixed(2)}`);
    console.log(`  against the bare still capture of the camera service: median ${ms(takePhoto)}; ratio ${(capture / takePhoto).toFixed(2)}`);
    console.log(`  longest main-thread block while capturing: long task ${ms(still.longTask)}, timer gap ${ms(still.timerGap)}`);
  } finally {
    await context.close();
    await app.close();
  }
}
