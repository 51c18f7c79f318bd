/**
 * Scanning on the pickup page in Chromium with 500 orders stored, against the one-order scan page
 * in the same run. Through the camera (the fake camera playing a parcel label half of each
 * second): the time from the frame that held the code to its notice on screen, per hit. Typed:
 * the main-thread time per accepted code (the page's own work: the lookup's messages, the engine,
 * the notice, both tabs drawn again), at normal CPU, over 100 codes of orders found in the store,
 * each 250 ms after the notice of the one before (a fast scanner's pace), less what the open page
 * does in as long a time without codes.
 */
import { chromium, type CDPSession } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import { lumaFrame, writeY4m } from '../e2e/fake_camera';
import { here } from '../e2e/order_helpers';
import { serveBuild } from './app_build';
import { median } from './stats';

const storedOrders = 500;
const typedCodes = 100;
/** A fast scanner's pace: the next code this long after the notice of the one before. */
const pauseMs = 250;
const hits = process.env.PICKUP_BENCH_HITS ? Number(process.env.PICKUP_BENCH_HITS) : 15;

/** The page's main-thread time so far, in seconds: all tasks, and the script run in them. */
async function mainSeconds(session: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

function since(before: { task: number; script: number }, after: { task: number; script: number }): { task: number; script: number } {
  return { task: after.task - before.task, script: after.script - before.script };
}

async function cameraFile(dir: string): Promise<string> {
  const [width, height, fps] = [1280, 720, 30];
  const code = await lumaFrame(width, height, [{ kind: 'code128', text: 'PKG-0001-A' }]);
  const blank = await lumaFrame(width, height, []);
  const file = path.join(dir, 'bench_pickup.y4m');
  writeY4m(file, { width, height, fps, frames: [...Array(fps / 2).fill(blank), ...Array(fps / 2).fill(code)] });
  return file;
}

interface Figures {
  readonly pipeline: number[];
  /** Main-thread ms per accepted code: all of it, and the script alone (no style, layout or paint). */
  readonly mainPerCode: number;
  readonly scriptPerCode: number;
}

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-pickup');
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-pickup-'));
  console.log('measured on a shared machine under the load of other work: read the ratios, not the absolute times');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${await cameraFile(dir)}`],
  });
  try {
    const measure = async (kind: 'pickup' | 'single'): Promise<Figures> => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation', 'camera'], geolocation: here });
      const page = await context.newPage();
      await page.goto(`${url}/harness/pickup_bench.html`);
      await page.waitForFunction(() => document.title === 'ready');
      const codes = await page.evaluate((count) => window.pickupBench.store(count), storedOrders);
      await page.evaluate(([which, count]) => window.pickupBench.open(which as 'pickup' | 'single', count as number), [kind, typedCodes] as const);
      // Warm up on codes of their own, then measure.
      const warm = kind === 'pickup' ? codes.slice(typedCodes, typedCodes + 10) : Array<string>(10).fill('PKG-0001-A');
      await page.evaluate(([list, pause]) => window.pickupBench.type(list as string[], pause as number), [warm, pauseMs] as const);
      const session = await context.newCDPSession(page);
      await session.send('Performance.enable');
      let before = await mainSeconds(session);
      const wallMs = await page.evaluate(([list, pause]) => window.pickupBench.type(list as string[], pause as number), [codes.slice(0, typedCodes), pauseMs] as const);
      const typing = since(before, await mainSeconds(session));
      // What the open page does meanwhile without any code (timers, the banners' ends) is not the codes' work.
      before = await mainSeconds(session);
      await page.waitForTimeout(wallMs);
      const idle = since(before, await mainSeconds(session));
      const mainPerCode = ((typing.task - idle.task) * 1000) / typedCodes;
      const scriptPerCode = ((typing.script - idle.script) * 1000) / typedCodes;
      const pipeline = await page.evaluate((count) => window.pickupBench.camera(count), hits);
      await context.close();
      return { pipeline, mainPerCode, scriptPerCode };
    };
    const single = await measure('single');
    const pickup = await measure('pickup');
    const [pickupMedian, singleMedian] = [median(pickup.pipeline), median(single.pipeline)];
    console.log(`camera, 1280×720 at 30 fps: frame with the code to its notice on screen, median over ${pickup.pipeline.length} hits`);
    console.log(`  pickup page with ${storedOrders} orders stored: ${pickupMedian.toFixed(1)} ms; one-order scan page: ${singleMedian.toFixed(1)} ms; ratio ${(pickupMedian / singleMedian).toFixed(2)} (target about 1)`);
    console.log(`typed, ${typedCodes} accepted codes, each a parcel of another stored order, ${pauseMs} ms apart`);
    console.log(`  main-thread time per accepted code: pickup page ${pickup.mainPerCode.toFixed(2)} ms, one-order scan page ${single.mainPerCode.toFixed(2)} ms; ratio ${(pickup.mainPerCode / single.mainPerCode).toFixed(2)}`);
    console.log(`  of it script (the page's own work, without style, layout and paint): pickup page ${pickup.scriptPerCode.toFixed(2)} ms (target under 2), one-order scan page ${single.scriptPerCode.toFixed(2)} ms`);
  } finally {
    await browser.close();
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}
