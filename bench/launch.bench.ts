/**
 * Cold launch: from navigation start to the first page painted, signed in with 2,000 stored
 * orders, each round in a freshly started browser over the same profile (the store persists),
 * median of 5. Beside it, each of the four start-up steps measured alone (the same code loaded,
 * only that step run), interleaved in the same rounds. The launch should cost at most 1.25 times
 * its slowest step: the steps run together and nothing else waits.
 *
 * Also the size of the first JavaScript the app's page loads (its entry and the modules it
 * preloads), gzipped, and whether map, camera, decoder, signature or QR code sit in it; and what
 * the real app fetches before its first page is painted, signed out (the sign-in page) and signed
 * in (the shell): every JavaScript and wasm file, counted, with their gzipped bytes, beside the
 * same app split into chunks by the bundler alone; and whether the service worker precaches files
 * that no page loads.
 */
import { chromium, type Page, type Request } from '@playwright/test';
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
// The same app with the bundler's own split into chunks: the baseline of the first pages' counts.
const baselineDist = buildDir('dist-bench-launch-baseline');

/** Which of the libraries that load on first use the given built files hold, from their source maps. */
async function lateLibraries(dist: string, files: Iterable<string>): Promise<string[]> {
  const found = new Set<string>();
  for (const file of files) {
    // The bundler's runtime is generated code, with no sources to map.
    if (!file.endsWith('.js') || file.includes('rolldown-runtime-')) continue;
    const map = JSON.parse(await readFile(path.join(dist, `${file}.map`), 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const hit = /node_modules\/(leaflet|react-leaflet|supercluster|zxing-wasm|signature_pad|qrcode)\//.exec(source);
      if (hit) found.add(hit[1]);
    }
  }
  return [...found];
}

async function firstJavaScript(): Promise<{ files: string[]; gzipped: number; lateLibraries: string[] }> {
  const html = await readFile(path.join(appDist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let gzipped = 0;
  for (const file of files) gzipped += gzipSync(await readFile(path.join(appDist, file))).length;
  return { files, gzipped, lateLibraries: await lateLibraries(appDist, files) };
}

interface Fetched {
  readonly files: number;
  readonly jsGzipped: number;
  readonly wasmGzipped: number;
  /** Map, camera, decoder, signature or QR code libraries among them (the app's build only). */
  readonly lateLibraries: readonly string[];
}

/**
 * When the first frame that shows `selector` is drawn: checked in every animation frame, so the
 * time is that frame's, not the later moment the test runner hears of it.
 */
async function paintedAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction((wanted) => document.querySelector(wanted) !== null && Date.now(), selector, { polling: 'raf', timeout: 60000 });
  return (await handle.jsonValue()) as number;
}

/**
 * The JavaScript and wasm files the page requested (also from a worker) before the first frame
 * showing `selector` was drawn, gzipped from the build. A request made after that frame (a page
 * that sends once it is shown) is not on the way to it.
 */
async function fetchedUntil(dist: string, page: Page, open: () => Promise<unknown>, selector: string): Promise<Fetched> {
  const requests: Request[] = [];
  const listen = (request: Request): void => {
    // The service worker's own fetches fill its precache; the page does not wait for them.
    if (request.serviceWorker()) return;
    if (/\.(js|mjs|wasm)$/.test(new URL(request.url()).pathname)) requests.push(request);
  };
  page.context().on('request', listen);
  await open();
  const painted = await paintedAt(page, selector);
  page.context().off('request', listen);
  // A request's start time is known once it has been answered.
  await Promise.all(requests.map((request) => request.response()));
  const urls = new Set(requests.filter((request) => request.timing().startTime <= painted).map((request) => new URL(request.url()).pathname));
  let jsGzipped = 0;
  let wasmGzipped = 0;
  for (const pathname of urls) {
    const size = gzipSync(await readFile(path.join(dist, pathname))).length;
    if (pathname.endsWith('.wasm')) wasmGzipped += size;
    else jsGzipped += size;
  }
  const late = dist === appDist ? await lateLibraries(dist, urls) : [];
  return { files: urls.size, jsGzipped, wasmGzipped, lateLibraries: late };
}

interface FirstPages {
  readonly signedOut: Fetched;
  readonly signedIn: Fetched;
}

/** What a build's first pages fetch before they are painted, signed out and signed in, each from a fresh browser over one profile. */
async function firstPages(dist: string): Promise<FirstPages> {
  const { app, url } = await startServer({ staticRoot: dist });
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-launch-pages-'));
  const open = () => chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, viewport: { width: 390, height: 844 } });
  try {
    let context = await open();
    await context.addInitScript(() => localStorage.setItem('app_locale', 'en-US'));
    let page = context.pages()[0] ?? (await context.newPage());
    const password = page.locator('input[type="password"]');
    const signedOut = await fetchedUntil(dist, page, () => page.goto(url), 'input[type="password"]');
    await page.locator('input:not([type="password"])').last().fill('61234567');
    await password.fill(process.env.DEMO_PASSWORD ?? 'demo1234');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('navigation').waitFor({ timeout: 60000 });
    await context.close();
    // Signed in, a fresh start: the service worker's cache is bypassed for the count (it serves the same files).
    context = await open();
    page = context.pages()[0] ?? (await context.newPage());
    const signedIn = await fetchedUntil(dist, page, () => page.goto(url), 'nav, [role="navigation"]');
    await context.close();
    return { signedOut, signedIn };
  } finally {
    await app.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** The real app's first pages beside the same code split by the bundler alone, and precached files no page loads. */
async function reportFirstPages(): Promise<void> {
  const baseline = await firstPages(baselineDist);
  const built = await firstPages(appDist);
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const line = (name: string, fetched: Fetched) =>
    `    ${name}: ${fetched.files} JavaScript and wasm files, ${kB(fetched.jsGzipped)} gzipped JavaScript + ${kB(fetched.wasmGzipped)} wasm`;
  console.log(`the real app's first page, fetched before it is painted (from a fresh browser over the same profile):`);
  for (const [page, key] of [['sign-in page, signed out', 'signedOut'], ['the shell, signed in', 'signedIn']] as const) {
    console.log(`  ${page} (target at most 12 files, at most 300 kB gzipped JavaScript):`);
    console.log(line('baseline, split by the bundler alone', baseline[key]));
    console.log(line('as built', built[key]));
    const late = built[key].lateLibraries;
    console.log(`    map, camera, decoder, signature, QR code among them: ${late.length === 0 ? 'none' : late.join(', ')}`);
  }
  const sw = await readFile(path.join(appDist, 'sw.js'), 'utf8');
  const unused = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).filter((file) => /sqlite3-worker1|sqlite3-opfs-async-proxy|harness/.test(file));
  console.log(`  precached but loaded by no page (SQLite's own worker and OPFS proxy, test pages): ${unused.length === 0 ? 'none' : unused.join(', ')}`);
}

export async function run(): Promise<void> {
  const dist = buildApp('dist-bench-launch');
  buildApp('dist-bench-launch-app', false, { sourcemap: true });
  buildApp('dist-bench-launch-baseline', false, { env: { APP_CHUNKS: 'default' } });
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
  await reportFirstPages();
}
