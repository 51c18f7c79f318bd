/**
 * The delivery-sequence page with 300 deliverable orders, in Chromium: opening it to its first
 * rows painted, against its store read measured alone in the same page and run; then the steps of
 * a mouse drag through the list, from the move to the moved row laid out, at normal CPU.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import { median } from './stats';
import { serveBuild } from './app_build';

const orders = 300;
const rounds = 7;
const frameMs = 1000 / 60;
const dragSteps = 60;
/** About a fifth of a row a step: the pointer crosses a row every five steps. */
const stepPx = 12;

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-sort-page');
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-sort-page-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/harness/sort_bench.html`);
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate((count) => window.sortBench.seed(count), orders);

    const opened: number[] = [];
    const reads: number[] = [];
    await page.evaluate(() => window.sortBench.readAlone());
    await page.evaluate(() => window.sortBench.openPage());
    await page.evaluate(() => window.sortBench.closePage());
    for (let i = 0; i < rounds; i++) {
      reads.push(await page.evaluate(() => window.sortBench.readAlone()));
      opened.push(await page.evaluate(() => window.sortBench.openPage()));
      await page.evaluate(() => window.sortBench.closePage());
    }
    const open = median(opened);
    const read = median(reads);
    console.log(`${orders} deliverable orders, sequence page opened to its first rows painted: median ${open.toFixed(1)} ms over ${rounds} openings`);
    console.log(`its store read alone: median ${read.toFixed(1)} ms`);
    console.log(`ratio ${(open / read).toFixed(2)}; target at most 1.3 × the read plus one frame = ${(1.3 * read + frameMs).toFixed(1)} ms: ${open <= 1.3 * read + frameMs ? 'met' : 'not met'}`);

    await page.evaluate(() => window.sortBench.openPage());
    const steps = await page.evaluate(([count, px]) => window.sortBench.dragSteps(count, px), [dragSteps, stepPx]);
    const sorted = [...steps].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    console.log(`one drag step (move to moved row laid out), ${steps.length} steps: median ${median(steps).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${sorted[sorted.length - 1].toFixed(1)} ms; target under 16 ms: ${p95 < 16 ? 'met' : 'not met'}`);
    console.log('(figures taken while other work loads the machine)');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await app.close();
  }
}
