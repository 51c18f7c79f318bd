/**
 * The delivery list with 2,000 stored orders, in Chromium: opening the list to its first cards
 * painted, against the live query's own first result measured alone in the same page and run;
 * then scrolling the whole list end to end: the longest task and the most cards mounted at once.
 * The scroll runs at normal speed and with the CPU slowed 4 times.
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
/** The slowed run scrolls through this many cards. */
const slowCards = 300;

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

    await page.evaluate(() => window.listBench.openList());
    const normal = await page.evaluate((px) => window.listBench.scrollThrough(px), step);
    console.log(`scrolled end to end in ${step} px steps (${normal.reachedEnd ? 'last card reached' : 'END NOT REACHED'}): longest task ${normal.longestTaskMs.toFixed(0)} ms (${normal.longTasks} over 50 ms), at most ${normal.maxCards} cards mounted, ${normal.ms.toFixed(0)} ms`);
    await page.evaluate(() => window.listBench.closeList());
    await page.evaluate(() => window.listBench.openList());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await page.evaluate(([px, limit]) => window.listBench.scrollThrough(px, limit), [step, slowCards]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`the first ${slowCards} cards at 4 × slower CPU: longest task ${slow.longestTaskMs.toFixed(0)} ms (${slow.longTasks} over 50 ms), at most ${slow.maxCards} cards mounted`);
    console.log('(targets: no task over 50 ms, at most a few dozen cards mounted; figures taken while other work loads the machine)');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await app.close();
  }
}
