/**
 * Loading the delivery list of 2,000 orders from the server, in Chromium, at normal CPU and with
 * the CPU slowed 4 times (a mid-range phone): the longest time the page's thread is kept busy
 * (target at most 50 ms) and the time to the list stored, through the app's path (the body read,
 * turned into records and statements in the order list reader's worker) beside the previous path
 * (all of it on the page's thread), in alternated rounds. Once with no list on screen, once while
 * the list's live query is watched, as the delivery tab does (it reads the changed rows again).
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import type { LoadFigures, LoadPath } from '../harness/list_load_bench';
import { serveBuild } from './app_build';
import { serverOrder } from './server_orders';
import { median } from './stats';

const orders = 2000;
const rounds = 5;
const longTaskMs = 50;
const paths: readonly LoadPath[] = ['worker', 'page'];
const names: Record<LoadPath, string> = { worker: "the reader's worker", page: 'previous path, on the page' };

function range(values: readonly number[]): string {
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
}

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-list-load');
  const list = Array.from({ length: orders }, (_, i) => ({ ...serverOrder(i), status: i % 7 === 0 ? 'exception' : 'picked' }));
  app.demo.addFault({ path: '/orders?status=deliverable', kind: 'status', status: 200000, message: 'OK', payload: { orders: list } });
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-list-load-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/harness/list_load_bench.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const cdp = await context.newCDPSession(page);
    const load = (loadPath: LoadPath, watching: boolean, settleMs: number): Promise<LoadFigures> =>
      page.evaluate(([p, w, s]) => window.listLoadBench.load(p, w, s), [loadPath, watching, settleMs] as const);
    // Warm-up: starts the reader's worker and fills the store once.
    for (const loadPath of paths) await load(loadPath, false, 200);
    console.log(`list reply of ${orders} orders (${(JSON.stringify({ orders: list }).length / 1e6).toFixed(1)} M characters), ${rounds} alternated rounds each; longest = the longest time the page's thread answered no task`);
    for (const watching of [false, true]) {
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const settleMs = 300 * rate;
        const figures: Record<LoadPath, LoadFigures[]> = { worker: [], page: [] };
        for (let round = 0; round < rounds; round++) for (const loadPath of paths) figures[loadPath].push(await load(loadPath, watching, settleMs));
        console.log(`${watching ? 'list watched' : 'no list on screen'}, ${rate === 1 ? 'normal CPU' : '4 × slower CPU'}:`);
        for (const loadPath of paths) {
          const runs = figures[loadPath];
          if (runs.some((figure) => figure.stored !== orders)) throw new Error(`${names[loadPath]} did not store the ${orders} orders`);
          const longest = runs.map((figure) => figure.longestMs);
          console.log(
            `  ${names[loadPath].padEnd(27)} longest ${range(longest)} ms (median ${median(longest).toFixed(0)}), tasks over ${longTaskMs} ms: ${range(runs.map((figure) => figure.longTasks))} a load; ` +
              `stored after ${range(runs.map((figure) => figure.ms))} ms (median ${median(runs.map((figure) => figure.ms)).toFixed(0)})`,
          );
        }
        const worst = Math.max(...figures.worker.map((figure) => figure.longestMs));
        console.log(`  target: no task over ${longTaskMs} ms through the worker: ${worst <= longTaskMs ? 'met' : 'not met'} (longest ${worst.toFixed(0)} ms)`);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log('(figures taken while other work loads the machine)');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await app.close();
  }
}
