/**
 * Draws the two pictures of the sign-in page, "assets/images/logo.png" and
 * "assets/images/bg.jpg", with Chromium's canvas: run `npx tsx scripts/make_images.ts` and commit
 * the files. Our own drawings, so the repository holds no borrowed artwork.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';

const out = path.resolve(import.meta.dirname, '../public/assets/images');
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
const images = await page.evaluate(() => {
  const logo = document.createElement('canvas');
  logo.width = 256;
  logo.height = 256;
  const l = logo.getContext('2d')!;
  l.fillStyle = '#F47920';
  l.beginPath();
  l.roundRect(16, 16, 224, 224, 48);
  l.fill();
  // A parcel: a box seen from the front with its tape.
  l.fillStyle = '#FFFFFF';
  l.fillRect(64, 92, 128, 100);
  l.fillStyle = '#0D004C';
  l.beginPath();
  l.moveTo(52, 92);
  l.lineTo(128, 56);
  l.lineTo(204, 92);
  l.closePath();
  l.fill();
  l.fillRect(116, 92, 24, 100);

  const bg = document.createElement('canvas');
  bg.width = 1080;
  bg.height = 1920;
  const b = bg.getContext('2d')!;
  const gradient = b.createLinearGradient(0, 0, 1080, 1920);
  gradient.addColorStop(0, '#1B1070');
  gradient.addColorStop(1, '#030024');
  b.fillStyle = gradient;
  b.fillRect(0, 0, 1080, 1920);
  b.strokeStyle = 'rgba(244, 121, 32, 0.12)';
  b.lineWidth = 40;
  for (let x = -1920; x < 1080; x += 160) {
    b.beginPath();
    b.moveTo(x, 1920);
    b.lineTo(x + 1920, 0);
    b.stroke();
  }
  return { logo: logo.toDataURL('image/png'), bg: bg.toDataURL('image/jpeg', 0.8) };
});
await browser.close();
const bytes = (dataUrl: string) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
writeFileSync(path.join(out, 'logo.png'), bytes(images.logo));
writeFileSync(path.join(out, 'bg.jpg'), bytes(images.bg));
