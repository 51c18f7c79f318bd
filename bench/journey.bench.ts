/**
 * A driver's journey through the real app (the journeys' production build, its shell and tabs,
 * the demo server), as a phone runs it: each interaction measured with Chromium's CPU slowed four
 * times and, beside it, at normal speed in the same run (rounds alternated, each in a freshly
 * started browser with a new profile).
 *
 * - launch to the first page painted: signed out (the sign-in page) and signed in (the home tab,
 *   started again from the service worker's precache);
 * - tap to the next page painted, for each page of the journey: the page's title, and its content
 *   where the content comes later (cards, proof rows, the details' tabs);
 * - scan to notice: the parcel label in front of the fake camera, from the scanner's first camera
 *   frame to the notice painted.
 *
 * A paint mark: the frame after the one in which the awaited element is first visible.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { demoControl } from '../demo_server/control_client';
import { startServer } from '../demo_server/server';
import { chromiumPath } from '../e2e/chromium_path';
import { writeStillCamera } from '../e2e/fake_camera';
import { phones } from '../e2e/journeys/app_steps';
import { buildJourneyApp } from '../e2e/journeys/journey_build';
import { buildDir } from './app_build';
import { median } from './stats';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const rates = [1, 4] as const;
const password = process.env.DEMO_PASSWORD ?? 'demo1234';

interface Target {
  /** A CSS selector of the awaited element. */
  readonly selector: string;
  /** Text the element must hold. */
  readonly text?: string;
  /** The element must lie wholly on screen (a page slid in sideways). */
  readonly onScreen?: boolean;
}

interface DemoOrder {
  uuid: string;
  tracking_number: string;
  sign_code: string | null;
  items: { item_number: string; qty: number }[];
}

declare global {
  interface Window {
    __bench: { tapAt: number; waits: Map<number, Promise<number>>; next: number; firstPage?: number; scan?: Promise<number> };
  }
}

/** Installed before the app: the time of the last tap or key, and the first page's paint. */
function benchInit(): void {
  window.__bench = { tapAt: 0, waits: new Map(), next: 0 };
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, (event) => (window.__bench.tapAt = event.timeStamp), true);
  const first = () => {
    if (document.querySelector('.nav-page[data-route="/guest/login"], .nav-page[data-route="/main"] h1')) requestAnimationFrame(() => (window.__bench.firstPage = performance.now()));
    else requestAnimationFrame(first);
  };
  requestAnimationFrame(first);
}

/** Starts watching for targets in the page; each promise resolves with the tap-to-paint time of its target. */
async function watch(page: Page, targets: readonly Target[]): Promise<number[]> {
  return page.evaluate((list) => {
    const since = performance.now();
    const found = (target: (typeof list)[number]): boolean => {
      for (const el of document.querySelectorAll(target.selector)) {
        if (el.closest('.nav-page[hidden]') || !el.checkVisibility()) continue;
        if (target.text !== undefined && !(el.textContent ?? '').includes(target.text)) continue;
        const box = el.getBoundingClientRect();
        if (target.onScreen && (box.left < 0 || box.right > innerWidth + 0.5)) continue;
        return true;
      }
      return false;
    };
    return list.map((target) => {
      const id = window.__bench.next++;
      window.__bench.waits.set(
        id,
        new Promise<number>((resolve) => {
          const check = () => {
            if (window.__bench.tapAt > since && found(target)) requestAnimationFrame(() => resolve(performance.now() - window.__bench.tapAt));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      );
      return id;
    });
  }, targets);
}

/** The times of the watched targets; a target not painted within 30 s fails the run, by name. */
async function waited(page: Page, ids: readonly number[], names: readonly string[]): Promise<number[]> {
  const times = await page.evaluate(
    (list) => Promise.all(list.map((id) => Promise.race([window.__bench.waits.get(id)!, new Promise<null>((resolve) => setTimeout(() => resolve(null), 30000))]))),
    ids,
  );
  const missing = names.filter((_, i) => times[i] === null);
  if (missing.length > 0) throw new Error(`not painted within 30 s: ${missing.join('; ')}`);
  return times as number[];
}

class Figures {
  private readonly values = new Map<string, Map<number, number[]>>();

  add(name: string, rate: number, ms: number): void {
    if (!this.values.has(name)) this.values.set(name, new Map());
    const byRate = this.values.get(name)!;
    byRate.set(rate, [...(byRate.get(rate) ?? []), ms]);
  }

  print(): void {
    const width = Math.max(...[...this.values.keys()].map((name) => name.length));
    console.log(`${'interaction'.padEnd(width)}  4 × slower CPU (median, runs)   normal speed (median, runs)`);
    for (const [name, byRate] of this.values) {
      const cell = (rate: number) => {
        const runs = byRate.get(rate) ?? [];
        return runs.length ? `${median(runs).toFixed(0).padStart(5)} ms (${runs.map((v) => v.toFixed(0)).join(', ')})` : '    -';
      };
      console.log(`${name.padEnd(width)}  ${cell(4).padEnd(31)}  ${cell(1)}`);
    }
  }
}

const top = (route: string) => `.nav-page[data-route="${route}"]`;

/** Taps (or types) with `act`, and records the time to each target's paint. */
async function measure(page: Page, figures: Figures, rate: number, named: Record<string, Target>, act: () => Promise<void>): Promise<void> {
  const names = Object.keys(named);
  const ids = await watch(page, Object.values(named));
  await act();
  const times = await waited(page, ids, names);
  if (process.env.BENCH_VERBOSE) console.log(`  ${rate} ×`, names.map((name, i) => `${name}: ${times[i].toFixed(0)} ms`).join(', '));
  names.forEach((name, i) => figures.add(name, rate, times[i]));
}

async function oneRound(url: string, camera: string, rate: number, orders: { plain: DemoOrder; multi: DemoOrder; delivered: DemoOrder }, figures: Figures): Promise<void> {
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-journey-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  });
  try {
    await context.grantPermissions(['geolocation', 'camera'], { origin: url });
    await context.setGeolocation({ latitude: 22.3193, longitude: 114.1694 });
    await context.addInitScript(() => localStorage.setItem('app_locale', 'en-US'));
    // tsx keeps function names by wrapping them in a `__name` call, which the page lacks.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(benchInit);
    const page = context.pages()[0] ?? (await context.newPage());
    if (process.env.BENCH_VERBOSE) {
      page.on('crash', () => console.log('  the page crashed'));
      page.on('pageerror', (error) => console.log('  page error:', error.message));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const firstPage = () => page.waitForFunction(() => window.__bench.firstPage, undefined, { timeout: 60000 }).then((h) => h.jsonValue() as Promise<number>);

    await page.goto(url);
    figures.add('launch to the sign-in page, signed out, first start', rate, await firstPage());
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 60000 });
    const tap = (locator: Locator) => () => locator.click();

    await page.getByRole('textbox', { name: 'Mobile number' }).fill(phones.driver);
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    await measure(page, figures, rate, { 'sign in → home tab': { selector: `${top('/main')} [data-tab="TabHome"] h1` } }, tap(page.getByRole('button', { name: 'Sign in' })));
    await page.reload();
    figures.add('launch to the home tab, signed in, from the precache', rate, await firstPage());

    const bar = page.locator(`${top('/main')} nav`);
    await measure(page, figures, rate, { 'home → delivery tab, title': { selector: `[data-tab="TabDelivery"] h1` }, 'home → delivery tab, cards': { selector: `[data-tab="TabDelivery"] [data-tracking-number]` } }, tap(bar.getByRole('button', { name: /Delivery$/ })));
    const reference = page.locator('[data-tab="TabDelivery"]').getByRole('textbox', { name: 'Tracking or parcel number' });
    await reference.fill(orders.plain.tracking_number);
    await measure(page, figures, rate, { 'typed reference → action page, title': { selector: `${top('/order/delivery')} h1` }, 'typed reference → action page, buttons': { selector: `${top('/order/delivery')} button[aria-label="Deliver"]` } }, () => reference.press('Enter'));
    await measure(page, figures, rate, { 'action page → delivery form, title': { selector: `${top('/order/delivery/success')} h1` }, 'action page → delivery form, proof rows': { selector: `${top('/order/delivery/success')} [data-testid="proof-rows"]` } }, tap(page.locator(top('/order/delivery')).getByRole('button', { name: 'Deliver' })));
    const form = page.locator(top('/order/delivery/success'));
    await measure(page, figures, rate, { 'form → signature page': { selector: `${top('/order/action/signature')} [data-testid="signature-pad"]` } }, tap(form.getByRole('button', { name: 'Signature' })));
    await page.goBack();
    await measure(page, figures, rate, { 'form → photo camera': { selector: `${top('/order/action/photos')} [data-testid="camera-preview"]` } }, tap(form.getByRole('button', { name: /^Photos/ })));
    await page.goBack();
    await form.waitFor();
    await page.goBack();
    await page.locator(`${top('/main')}:not([hidden])`).waitFor();

    await measure(page, figures, rate, { 'delivery tab → home tab (kept mounted)': { selector: `[data-tab="TabHome"] h1` } }, tap(bar.getByRole('button', { name: 'Home' })));
    const home = page.locator('[data-tab="TabHome"]');
    await measure(page, figures, rate, { 'home → delivered list, title': { selector: `${top('/user/common_order')} h1` }, 'home → delivered list, cards': { selector: `${top('/user/common_order')} [data-tracking-number]` } }, tap(home.getByRole('button', { name: /Delivered$/ })));
    const card = page.locator(`${top('/user/common_order')} [data-tracking-number="${orders.delivered.tracking_number}"]`).getByRole('button', { name: new RegExp(`^${orders.delivered.tracking_number} `) });
    await measure(page, figures, rate, { 'card → order details, title': { selector: `${top('/order/details')} h1`, text: orders.delivered.tracking_number }, 'card → order details, tabs': { selector: `${top('/order/details')} [role="tabpanel"]`, text: 'Recipient' } }, tap(card));
    const details = page.locator(top('/order/details'));
    await measure(page, figures, rate, { 'details → actions tab': { selector: `${top('/order/details')} button`, text: 'Add photo', onScreen: true } }, tap(details.getByRole('tab', { name: 'Actions' })));
    await page.goBack();
    await page.goBack();
    await page.locator(`${top('/main')}:not([hidden])`).waitFor();

    // The one-order scan page from a card's deliver button, then its camera reading the label of the order's first parcel.
    await bar.getByRole('button', { name: /Delivery$/ }).click();
    const multiCard = page.locator(`[data-tab="TabDelivery"] [data-tracking-number="${orders.multi.tracking_number}"]`);
    await page.locator('[data-tab="TabDelivery"] [data-tracking-number]').first().waitFor();
    // The list mounts only the cards on screen: scroll down to the order's.
    const list = page.locator('[data-tab="TabDelivery"] [data-testid="order-list"]');
    for (let i = 0; i < 60 && (await multiCard.count()) === 0; i++) {
      await list.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2, behavior: 'instant' }));
      await page.waitForTimeout(50);
    }
    await multiCard.scrollIntoViewIfNeeded();
    await measure(page, figures, rate, { 'card → one-order scan page': { selector: `${top('/order/action/scan')} h1` } }, tap(multiCard.getByRole('button', { name: 'Deliver' })));
    await page.evaluate(() => {
      const since = performance.now();
      window.__bench.scan = new Promise<number>((resolve) => {
        const waitVideo = () => {
          const video = document.querySelector<HTMLVideoElement>('.nav-page:not([hidden]) video');
          if (!video) return void requestAnimationFrame(waitVideo);
          video.requestVideoFrameCallback((now) => {
            const frameAt = now;
            const waitNotice = () => {
              const banner = [...document.querySelectorAll('[data-testid^="banner-"]')].find((el) => el.checkVisibility());
              if (banner && performance.now() > since) requestAnimationFrame(() => resolve(performance.now() - frameAt));
              else requestAnimationFrame(waitNotice);
            };
            waitNotice();
          });
        };
        waitVideo();
      });
    });
    await measure(page, figures, rate, { 'one-order scan page → its camera view': { selector: `${top('/order/action/scan')} video, ${top('/cam_scanner')} video` } }, tap(page.locator(top('/order/action/scan')).getByRole('button', { name: 'Scan barcode' })));
    const scanned = await page.evaluate(() => Promise.race([window.__bench.scan!, new Promise<null>((resolve) => setTimeout(() => resolve(null), 30000))]));
    if (scanned === null) {
      if (process.env.BENCH_VERBOSE) await page.screenshot({ path: path.join(tmpdir(), 'bench-journey-scan.png') });
      throw new Error('no scan notice within 30 s');
    }
    figures.add('scan to notice (first camera frame to the notice painted)', rate, scanned);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const dist = buildDir('dist-bench-journey');
  buildJourneyApp(dist);
  const { app, url } = await startServer({ staticRoot: dist, password });
  try {
    const list = (status: string) => demoControl<{ orders: DemoOrder[] }>(url, 'GET', `/orders?username=driver&status=${status}`).then((r) => r.orders);
    const orders = [...(await list('picked')), ...(await list('exception'))];
    const plain = orders.find((o) => o.sign_code === null && o.items.length === 1 && o.items[0].qty === 1);
    const multi = orders.find((o) => o.sign_code === null && o.items.length >= 2);
    const [delivered] = await list('delivered');
    if (!plain || !multi || !delivered) throw new Error('the sample data lacks the orders of the journey');
    const camera = await writeStillCamera(path.join(tmpdir(), `bench-journey-${process.pid}.y4m`), [{ kind: 'code128', text: multi.items[0].item_number }]);
    const figures = new Figures();
    // One warm-up round at normal speed (the server, the browser's caches), then alternated rounds.
    await oneRound(url, camera, 1, { plain, multi, delivered }, new Figures());
    for (let round = 0; round < rounds; round++) {
      for (const rate of round % 2 === 0 ? rates : [...rates].reverse()) await oneRound(url, camera, rate, { plain, multi, delivered }, figures);
    }
    console.log(`a driver's journey in the real app, ${rounds} rounds at each speed, each in a freshly started browser (machine shared: figures under load)`);
    figures.print();
    console.log('(targets, at 4 × slower CPU: a page\'s title within 100 ms of the tap, its content within 250 ms; a revisited tab within 100 ms)');
  } finally {
    await app.close();
  }
}
