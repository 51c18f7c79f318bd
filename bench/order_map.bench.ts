/**
 * The many-orders map with 2,000 orders: the time to recompute the clusters and update the
 * markers after a pan (the camera at rest), at the opening zoom and zoomed in to a dense district
 * where hundreds of markers are on screen, against the clustering alone of the same orders in the same page.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { median } from './stats';
import { serveBuild } from './app_build';

const orders = 2000;
const pans = 21;
/** From the opening zoom 10 to 17, into the harness's dense district, where hundreds of markers are on screen. */
const zoomSteps = 7;

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-order-map');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${url}/harness/order_map.html`);
    await page.evaluate((count) => window.mapHarness.show(count), orders);

    const panAround = async (): Promise<number[]> => {
      const before = (await page.evaluate(() => window.mapHarness.reclusterTimes())).length;
      for (let i = 0; i < pans; i++) {
        const dx = i % 2 === 0 ? 120 : -120;
        await page.mouse.move(195, 400);
        await page.mouse.down();
        await page.mouse.move(195 + dx / 2, 400 + dx / 4, { steps: 4 });
        await page.mouse.move(195 + dx, 400 + dx / 2, { steps: 4 });
        await page.mouse.up();
        await page.waitForFunction((n) => window.mapHarness.reclusterTimes().length > n, before + i);
      }
      return (await page.evaluate(() => window.mapHarness.reclusterTimes())).slice(before);
    };

    const atOpening = await panAround();
    // The pans moved the camera: back to the opening camera, whose centre is the dense district.
    await page.evaluate((count) => window.mapHarness.show(count), orders);
    for (let i = 0; i < zoomSteps; i++) {
      // One step at a time: a tap during the zoom animation is not another step.
      const before = (await page.evaluate(() => window.mapHarness.reclusterTimes())).length;
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await page.waitForFunction((n) => window.mapHarness.reclusterTimes().length > n, before);
      await page.waitForTimeout(300);
    }
    const markersZoomed = await page.locator('.leaflet-marker-icon').count();
    const zoomed = await panAround();
    const clusteringOnly = await page.evaluate(() => window.mapHarness.clusteringOnly(21));

    console.log(`${orders} orders, pan to markers updated at zoom 10: median ${median(atOpening).toFixed(2)} ms, max ${Math.max(...atOpening).toFixed(2)} ms over ${pans} pans (target: median under 16 ms)`);
    console.log(`zoomed in to ${10 + zoomSteps} (${markersZoomed} markers on the map${markersZoomed < 200 ? ': TOO FEW, the case measures little' : ''}): median ${median(zoomed).toFixed(2)} ms, max ${Math.max(...zoomed).toFixed(2)} ms`);
    console.log(`clustering alone of the same orders at zoom 10, in the same page: median ${median(clusteringOnly).toFixed(3)} ms; ratio of the whole update at zoom 10: ${(median(atOpening) / median(clusteringOnly)).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
