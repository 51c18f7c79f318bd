/**
 * The delivery list with 2,000 stored orders, in Chromium: opening the list to its first cards
 * painted, against the live query's own first result measured alone in the same page and run;
 * then flick-scrolling the whole list end to end: the longest task, the longest scroll step and
 * the most cards mounted at once. The scroll runs once at normal speed and 5 times with the CPU
 * slowed 4 times (a mid-range phone), against the frame budget: no task over 50 ms, no step
 * over 30 ms.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import { median } from './stats';
import { serveBuild } from './app_build';

const orders = 2000;
const rounds = 7;
const frameMs = 1000 / 60;
/** A quick flick: about two cards a frame. */
const step = 400;
const slowRuns = 5;
const longTaskMs = 50;
const stepBudgetMs = 30;

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-order-list');
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-order-list-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/harness/order_list_bench.html`);
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate((count) => window.listBench.seed(count), orders);

    const opened: number[] = [];
    const live: number[] = [];
    // One warm-up of each, then alternated rounds.
    await page.evaluate(() => window.listBench.liveQueryFirst());
    await page.evaluate(() => window.listBench.openList());
    await page.evaluate(() => window.listBench.closeList());
    for (let i = 0; i < rounds; i++) {
      live.push(await page.evaluate(() => window.listBench.liveQueryFirst()));
      opened.push(await page.evaluate(() => window.listBench.openList()));
      await page.evaluate(() => window.listBench.closeList());
    }
    const open = median(opened);
    const query = median(live);
    console.log(`${orders} stored orders, delivery list opened to its first cards painted: median ${open.toFixed(1)} ms over ${rounds} openings`);
    console.log(`the live query's own first result, alone: median ${query.toFixed(1)} ms`);
    console.log(`ratio ${(open / query).toFixed(2)}; target at most 1.3 × the query plus one frame = ${(1.3 * query + frameMs).toFixed(1)} ms: ${open <= 1.3 * query + frameMs ? 'met' : 'not met'}`);

    // A revisit: the list built again, given the rows the previous one showed (its first visit fills the memory).
    const revisits: number[] = [];
    await page.evaluate(() => window.listBench.openList(true));
    await page.evaluate(() => window.listBench.closeList());
    const cdpRevisit = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdpRevisit.send('Emulation.setCPUThrottlingRate', { rate });
      const figures: number[] = [];
      for (let i = 0; i < rounds; i++) {
        figures.push(await page.evaluate(() => window.listBench.openList(true)));
        await page.evaluate(() => window.listBench.closeList());
      }
      revisits.push(median(figures));
      console.log(`revisited list (rows remembered) to its first cards painted, ${rate === 1 ? 'normal CPU' : '4 × slower CPU'}: median ${median(figures).toFixed(1)} ms (runs ${figures.map((v) => v.toFixed(0)).join(', ')}); beside the first opening above${rate === 4 ? ' (at normal CPU)' : ''}: ${open.toFixed(1)} ms`);
    }
    await cdpRevisit.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdpRevisit.detach();
    console.log(`target: a revisited tab's content within 100 ms at 4 ×: ${revisits[1] <= 100 ? 'met' : 'not met'}`);

    type Scroll = Awaited<ReturnType<typeof window.listBench.scrollThrough>>;
    const scrollLine = (scroll: Scroll): string =>
      `${scroll.reachedEnd ? 'last card reached' : 'END NOT REACHED'}, ${scroll.steps} steps: longest task ${scroll.longestTaskMs.toFixed(0)} ms (${scroll.longTasks} over ${longTaskMs} ms), ` +
      `steps (scroll to next frame) median ${scroll.medianStepMs.toFixed(1)} ms, 99th percentile ${scroll.p99StepMs.toFixed(1)} ms, longest ${scroll.longestStepMs.toFixed(1)} ms, ${scroll.stepsOver30Ms} over ${stepBudgetMs} ms; at most ${scroll.maxCards} cards mounted, ${(scroll.ms / 1000).toFixed(1)} s`;
    const scrollOnce = async (rate: number): Promise<Scroll> => {
      await page.evaluate(() => window.listBench.openList());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const scroll = await page.evaluate((px) => window.listBench.scrollThrough(px), step);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      await page.evaluate(() => window.listBench.closeList());
      return scroll;
    };
    console.log(`flick-scrolled end to end, ${step} px a frame:`);
    console.log(`  normal CPU: ${scrollLine(await scrollOnce(1))}`);
    const slow: Scroll[] = [];
    for (let i = 0; i < slowRuns; i++) {
      slow.push(await scrollOnce(4));
      console.log(`  4 × slower CPU, run ${i + 1}: ${scrollLine(slow[i])}`);
    }
    const clean = slow.filter((scroll) => scroll.reachedEnd && scroll.longTasks === 0).length;
    const worstStep = Math.max(...slow.map((scroll) => scroll.longestStepMs));
    console.log(`  at 4 ×: ${clean} of ${slowRuns} runs without a task over ${longTaskMs} ms (target ${slowRuns} of ${slowRuns}); longest step ${worstStep.toFixed(1)} ms (target at most ${stepBudgetMs} ms): ${clean === slowRuns && worstStep <= stepBudgetMs ? 'met' : 'not met'}`);
    console.log('(figures taken while other work loads the machine)');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await app.close();
  }
}
