/**
 * Cold launch: from navigation start to the first page painted, signed in with 2,000 stored
 * orders, each round in a freshly started browser over the same profile (the store persists),
 * median of 5. Beside it, each of the four start-up steps measured alone (the same code loaded,
 * only that step run), interleaved in the same rounds. The launch should cost at most 1.25 times
 * its slowest step: the steps run together and nothing else waits.
 *
 * Also the size of the first JavaScript the app's page loads (its entry and the modules it
 * preloads), gzipped, and whether map, camera, decoder, signature or QR code sit in it.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../demo_server/server';
import { chromiumPath } from '../e2e/chromium_path';
import { launchStepNames } from '../src/pages/launch_model';
import { median } from './stats';
import { buildApp, buildDir } from './app_build';

const rounds = 5;
const storedOrders = 2000;
const appDist = buildDir('dist-bench-launch-app');

async function firstJavaScript(): Promise<{ files: string[]; gzipped: number; lateLibraries: string[] }> {
  const html = await readFile(path.join(appDist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let gzipped = 0;
  const lateLibraries = new Set<string>();
  for (const file of files) {
    gzipped += gzipSync(await readFile(path.join(appDist, file))).length;
    const mapText = await readFile(path.join(appDist, `${file}.map`), 'utf8').catch(() => '{"sources":[]}');
    const map = JSON.parse(mapText) as { sources: string[] };
    for (const source of map.sources) {
      const hit = /node_modules\/(leaflet|react-leaflet|supercluster|zxing-wasm|signature_pad|qrcode)\//.exec(source);
      if (hit) lateLibraries.add(hit[1]);
    }
  }
  return { files, gzipped, lateLibraries: [...lateLibraries] };
}

export async function run(): Promise<void> {
  const dist = buildApp('dist-bench-launch');
  buildApp('dist-bench-launch-app', false);
  const { app, url } = await startServer({ staticRoot: dist });
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-launch-'));
  const open = () => chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true });
  try {
    let context = await open();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/harness/frame.html`);
    await page.getByRole('heading', { name: 'login stand-in' }).waitFor();
    await page.evaluate((pw) => window.frameHarness.signIn(pw), process.env.DEMO_PASSWORD ?? 'demo1234');
    const count = await page.evaluate((n) => window.frameHarness.seedOrders(n), storedOrders);
    await context.close();

    const modes = ['launch', ...launchStepNames] as const;
    const figures = new Map<string, number[]>(modes.map((mode) => [mode, []]));
    // One warm-up round (the browser's code cache, the server), then the measured ones.
    for (let round = -1; round < rounds; round++) {
      for (const mode of modes) {
        context = await open();
        page = context.pages()[0] ?? (await context.newPage());
        await page.goto(`${url}/harness/frame.html${mode === 'launch' ? '' : `?bench=${mode}`}`);
        const ms = await page.waitForFunction(() => window.benchMark, undefined, { timeout: 60000 }).then((handle) => handle.jsonValue() as Promise<number>);
        if (mode === 'launch' && (await page.evaluate(() => window.frameHarness.routes().join(','))) !== '/main') throw new Error('the launch did not open the shell');
        if (round >= 0) figures.get(mode)!.push(ms);
        await context.close();
      }
    }

    const med = (mode: string) => median(figures.get(mode)!);
    const slowest = launchStepNames.reduce((worst, step) => (med(step) > med(worst) ? step : worst), launchStepNames[0]);
    const line = (mode: string) => `median ${med(mode).toFixed(0)} ms (runs ${figures.get(mode)!.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`cold launch, signed in, ${count} stored orders, ${rounds} rounds, each in a freshly started browser (machine shared, figures under load)`);
    console.log(`  launch to the first page painted: ${line('launch')}`);
    for (const step of launchStepNames) console.log(`  ${step} alone: ${line(step)}`);
    console.log(`  ratio launch / slowest step (${slowest}): ${(med('launch') / med(slowest)).toFixed(2)} (target at most 1.25)`);

    const first = await firstJavaScript();
    console.log(`first JavaScript of the app's page: ${(first.gzipped / 1024).toFixed(1)} kB gzipped in ${first.files.length} files`);
    console.log(`  map, camera, decoder, signature, QR code in it: ${first.lateLibraries.length === 0 ? 'none (loaded when first used)' : first.lateLibraries.join(', ')}`);
  } finally {
    await app.close();
    await rm(profile, { recursive: true, force: true });
  }
}
