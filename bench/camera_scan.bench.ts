/**
 * Camera scanning in Chromium with its fake camera playing a parcel label that comes and goes
 * (half a second without a code, half a second with a Code 128 label), at 1280×720 and 640×480,
 * 30 and 60 frames a second. Through the camera detector view's whole path (the camera's frame
 * stream moved to the decoder's worker, decode, result back to the view): decoded frames a second, the
 * page's main-thread time per frame (over the same camera and preview without scanning), the
 * time from a code's first frame to its result, the longest main-thread block; and the same
 * camera's frames decoded bare by zxing-wasm in the same worker, in the same run.
 */
import { chromium, type CDPSession } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import { lumaFrame, writeY4m } from '../e2e/fake_camera';
import { median } from './stats';
import { serveBuild } from './app_build';

const allConfigs = [
  { width: 1280, height: 720, fps: 30 },
  { width: 1280, height: 720, fps: 60 },
  { width: 640, height: 480, fps: 30 },
  { width: 640, height: 480, fps: 60 },
];
// CAMERA_BENCH=1280x720@30 runs one configuration.
const only = process.env.CAMERA_BENCH;
const configs = allConfigs.filter(({ width, height, fps }) => !only || only === `${width}x${height}@${fps}`);
const previewMs = 4000;
const scanMs = 6000;
const latencyMs = 8000;

/** A white corner patch marks the frames with a code, a black one those without. */
function marked(luma: Uint8Array, width: number, value: number): Uint8Array {
  const out = new Uint8Array(luma);
  for (let y = 0; y < 16; y++) out.fill(value, y * width, y * width + 16);
  return out;
}

async function cameraFile(dir: string, width: number, height: number, fps: number): Promise<string> {
  const code = marked(await lumaFrame(width, height, [{ kind: 'code128', text: 'PKG-0001-A' }]), width, 255);
  const blank = marked(await lumaFrame(width, height, []), width, 0);
  const frames = [...Array(fps / 2).fill(blank), ...Array(fps / 2).fill(code)];
  const file = path.join(dir, `bench_${width}x${height}_${fps}.y4m`);
  writeY4m(file, { width, height, fps, frames });
  return file;
}

/** The page's main-thread task time so far, in seconds. */
async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** From each first frame with a code after frames without, the time until its result with the code reaches the page. */
function latencies(frames: { readAt: number; arrivedAt: number; code: boolean; found: boolean }[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    if (!frames[i].code || frames[i - 1].code) continue;
    const start = frames[i].readAt;
    const hit = frames.slice(i).find((frame) => frame.found);
    if (hit) out.push(hit.arrivedAt - start);
  }
  return out;
}

export async function run(): Promise<void> {
  const { app, url: serverUrl } = await serveBuild('dist-bench-camera');
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-camera-'));
  console.log('measured on a shared machine under the load of other work: read the ratios, not the absolute times');
  try {
    for (const { width, height, fps } of configs) {
      const file = await cameraFile(dir, width, height, fps);
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
      });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`${serverUrl}/harness/scan_bench.html`);
        await page.waitForFunction(() => document.title === 'ready');
        await page.evaluate((rate) => window.scanBench.open(rate), fps);
        const session = await page.context().newCDPSession(page);
        await session.send('Performance.enable');

        // Warm the decoder, then the camera and preview alone, then scanning.
        await page.evaluate((ms) => window.scanBench.run(ms, true), 1500);
        let before = await taskSeconds(session);
        await page.evaluate((ms) => window.scanBench.run(ms, false), previewMs);
        const previewTask = (await taskSeconds(session)) - before;
        before = await taskSeconds(session);
        const scan = await page.evaluate((ms) => window.scanBench.run(ms, true), scanMs);
        const scanTask = (await taskSeconds(session)) - before;
        const probed = await page.evaluate((ms) => window.scanBench.run(ms, true), latencyMs);
        const bare = await page.evaluate(([frames, rate]) => window.scanBench.bare(frames, rate), [fps * 5, fps]);

        const seconds = scanMs / 1000;
        const decoded = scan.frames.length / seconds;
        const delivered = (scan.frames.length + scan.dropped) / seconds;
        const mainPerFrame = ((scanTask / seconds - previewTask / (previewMs / 1000)) * 1000) / Math.max(delivered, 1);
        const lat = latencies(probed.frames);
        const pipeline = median(scan.frames.map((frame) => frame.arrivedAt - frame.readAt));
        const bareDecode = median(bare.decodeMs);
        const bareFps = (bare.decodeMs.length / bare.wallMs) * 1000;
        console.log(`${width}×${height} at ${fps} fps`);
        console.log(`  camera delivered ${delivered.toFixed(1)} frames/s; the view decoded ${decoded.toFixed(1)} frames/s (${((1 - decoded / delivered) * 100).toFixed(1)} % dropped while a decode ran)`);
        console.log(`  bare zxing-wasm readBarcodes on the same camera in the same worker: ${bareFps.toFixed(1)} frames/s, ${bareDecode.toFixed(2)} ms a frame (copy and decode)`);
        console.log(`  pipeline per decoded frame (frame read to result on the page): median ${pipeline.toFixed(2)} ms; ratio to the bare decode ${(pipeline / bareDecode).toFixed(2)} (target at most 1.20)`);
        console.log(`  main-thread time per frame beyond camera and preview: ${mainPerFrame.toFixed(3)} ms (target at most 0.5)`);
        console.log(`  first result after a code appears: median ${lat.length ? median(lat).toFixed(1) : 'n/a'} ms over ${lat.length} appearances (target at most 100)`);
        console.log(`  longest main-thread block while scanning: long task ${scan.block.longTask.toFixed(0)} ms, timer gap ${scan.block.timerGap.toFixed(0)} ms (target under 50)`);
      } finally {
        await browser.close();
      }
    }
  } finally {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}
