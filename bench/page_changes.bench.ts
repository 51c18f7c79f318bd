/**
 * Tap to next page on the driver's main road, in the real app signed in against the demo server:
 * the tab switches, a card to its details and back, a card's deliver button to the delivery form,
 * the form to the signature, photo and remark pages and back, the form back to the list, and a
 * revisited tab. For each change: from the tap (pointerdown) to the first frame that shows the
 * new page's title, and to the first frame that shows its content, median of 5 rounds, at normal
 * CPU and 4 times slower. Beside them, the baseline of the same run: a tap to the next frame on
 * a page that changes nothing (what any tap costs the browser and the test driver).
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { demoControl } from '../demo_server/control_client';
import { chromiumPath } from '../e2e/chromium_path';
import { median } from './stats';
import { serveBuild } from './app_build';

const rounds = Number(process.env.PAGE_ROUNDS ?? 5);
const password = process.env.DEMO_PASSWORD ?? 'demo1234';

interface Change {
  readonly name: string;
  /** The control to tap; `shown` is the card of the order the road follows. */
  readonly tap: (page: Page, shown: Locator) => Locator;
  /** What shows the new page's content, once visible. */
  readonly content: string;
  /** The target at 4 × for the content (a revisited tab: 100 ms; other pages: 250 ms). */
  readonly contentTargetMs: number;
  /** Done before the tap and not measured (typing a reference opens the action page). */
  readonly before?: (page: Page, trackingNumber: string) => Promise<void>;
}

const bar = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });
const back = (page: Page) => page.locator('button[aria-label="Back"]:visible').last();
const card = '[data-testid="order-card"]';

const form = '[data-testid="proof-rows"]';
const typeReference = async (page: Page, trackingNumber: string): Promise<void> => {
  const input = page.locator('[data-testid="ref-input"]:visible');
  await input.fill(trackingNumber);
  await input.press('Enter');
  await page.getByRole('button', { name: 'Deliver', exact: true }).waitFor();
};

const road: readonly Change[] = [
  { name: 'home tab → pickup tab', tap: (page) => bar(page, 'Pickup'), content: card, contentTargetMs: 250 },
  { name: 'pickup tab → delivery tab', tap: (page) => bar(page, 'Delivery'), content: card, contentTargetMs: 250 },
  { name: 'delivery list → order details', tap: (_, shown) => shown.locator('button').first(), content: '[role="tabpanel"]', contentTargetMs: 250 },
  { name: 'order details → back to the list', tap: back, content: card, contentTargetMs: 100 },
  { name: "card's deliver → parcel scan page", tap: (_, shown) => shown.getByRole('button', { name: 'Deliver', exact: true }), content: '[data-testid="scan-order-row"]', contentTargetMs: 250 },
  { name: 'scan page → back to the list', tap: back, content: card, contentTargetMs: 100 },
  { name: 'action page → delivery form', before: typeReference, tap: (page) => page.getByRole('button', { name: 'Deliver', exact: true }), content: form, contentTargetMs: 250 },
  { name: 'form → signature page', tap: (page) => page.getByRole('button', { name: 'Signature' }).first(), content: '[data-testid="signature-pad"]', contentTargetMs: 250 },
  { name: 'signature page → back to the form', tap: back, content: form, contentTargetMs: 100 },
  { name: 'form → photo page', tap: (page) => page.getByRole('button', { name: /^Photos/ }), content: '[data-testid="camera-page"]', contentTargetMs: 250 },
  { name: 'photo page → back to the form', tap: back, content: form, contentTargetMs: 100 },
  { name: 'form → remark page', tap: (page) => page.getByRole('button', { name: /remark/i }).first(), content: 'textarea', contentTargetMs: 250 },
  { name: 'remark page → back to the form', tap: back, content: form, contentTargetMs: 100 },
  // The form of a one-parcel order closes its action page with it.
  { name: 'form → back to the list', tap: back, content: card, contentTargetMs: 100 },
  { name: 'delivery tab → home tab', tap: (page) => bar(page, 'Home'), content: '[data-tab="TabHome"] h1', contentTargetMs: 100 },
  { name: 'home tab → delivery tab (revisit)', tap: (page) => bar(page, 'Delivery'), content: card, contentTargetMs: 100 },
  { name: 'delivery tab → home tab', tap: (page) => bar(page, 'Home'), content: '[data-tab="TabHome"] h1', contentTargetMs: 100 },
];

/**
 * Arms the page: from the next pointerdown, each frame checks for a visible page title other than
 * the one shown now, and for a visible element matching `content`; answers both times in ms (the
 * frame's start: what it shows is painted in that frame).
 */
const armScript = (content: string): string => `(() => {
  const visible = (el) => el !== null && el.checkVisibility({ visibilityProperty: true });
  const title = () => [...document.querySelectorAll('h1')].filter(visible).map((h) => h.textContent.trim()).join('|');
  const before = title();
  window.__pageChange = new Promise((resolve) => {
    addEventListener('pointerdown', () => {
      const start = performance.now();
      let titled = null;
      const check = () => {
        const now = performance.now();
        const shown = title();
        if (titled === null && shown !== '' && shown !== before) titled = now - start;
        const done = [...document.querySelectorAll(${JSON.stringify(content)})].some(visible);
        // A page without a title of its own (the camera) counts its content as its title.
        if (done) resolve({ title: titled ?? now - start, content: now - start });
        else if (now - start > 20000) resolve({ title: titled ?? -1, content: -1 });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
})()`;

/** A tap on a page where nothing changes: from pointerdown to the next frame. */
const idleScript = `(() => { window.__idleTap = new Promise((resolve) => {
  addEventListener('pointerdown', () => { const start = performance.now(); requestAnimationFrame(() => resolve(performance.now() - start)); }, { capture: true, once: true });
}); })()`;

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const passwordBox = page.locator('input[type="password"]');
  const bar = page.getByRole('navigation');
  await passwordBox.or(bar).first().waitFor({ timeout: 60000 });
  if (await passwordBox.isVisible()) {
    await page.locator('input:not([type="password"])').last().fill('61234567');
    await passwordBox.fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  }
  await bar.waitFor({ timeout: 60000 });
}

export async function run(): Promise<void> {
  const { app, url } = await serveBuild('dist-bench-page-changes');
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-page-changes-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    await context.grantPermissions(['geolocation', 'camera'], { origin: url });
    await context.setGeolocation({ latitude: 22.3193, longitude: 114.1694 });
    await context.addInitScript(() => localStorage.setItem('app_locale', 'en-US'));
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);

    // The road follows a one-parcel order without a sign code: its deliver button opens the form.
    const { orders } = await demoControl<{ orders: { tracking_number: string; sign_code: string | null; items: { qty: number }[] }[] }>(url, 'GET', '/orders?username=driver&status=picked');
    const followed = orders.find((order) => order.sign_code === null && order.items.length === 1 && order.items[0].qty === 1);
    if (!followed) throw new Error('the demo data has no one-parcel order to deliver');
    const shown = page.locator(`${card}[data-tracking-number="${followed.tracking_number}"]:visible`);

    const times = new Map<string, { title: number[]; content: number[] }>();
    const idle = new Map<number, number[]>([
      [1, []],
      [4, []],
    ]);
    const roundTrip = async (rate: number, measured: boolean): Promise<void> => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const change of road) {
        if (process.env.PAGE_TRACE) console.log(`  (${change.name})`);
        await change.before?.(page, followed.tracking_number);
        const target = change.tap(page, shown);
        await target.waitFor({ timeout: 60000 });
        await page.evaluate(armScript(change.content));
        await target.click();
        const figure = (await page.evaluate('window.__pageChange')) as { title: number; content: number };
        if (figure.content < 0) throw new Error(`${change.name}: the page did not show its content`);
        // Let the page settle (loads, maps) before the next tap, as a driver would look at it.
        await page.waitForTimeout(600);
        if (!measured) continue;
        const key = `${rate}|${change.name}`;
        const entry = times.get(key) ?? { title: [], content: [] };
        entry.title.push(figure.title);
        entry.content.push(figure.content);
        times.set(key, entry);
      }
      if (!measured) return;
      for (let i = 0; i < 3; i++) {
        await page.evaluate(idleScript);
        // The title bar: no control there.
        await page.mouse.click(195, 28);
        idle.get(rate)!.push((await page.evaluate('window.__idleTap')) as number);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    };

    // One warm-up trip (the code of every page loaded once), then alternated rounds at both speeds.
    await roundTrip(1, false);
    for (let round = 0; round < rounds; round++) {
      await roundTrip(1, true);
      await roundTrip(4, true);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`tap to the next page painted, demo server's lists, median of ${rounds} rounds (title | content, ms):`);
    let met = true;
    for (const change of road) {
      const at = (rate: number) => times.get(`${rate}|${change.name}`)!;
      const normal = at(1);
      const slow = at(4);
      const slowTitle = median(slow.title);
      const slowContent = median(slow.content);
      const ok = slowTitle <= 100 && slowContent <= change.contentTargetMs;
      met &&= ok;
      console.log(
        `  ${change.name.padEnd(36)} normal ${median(normal.title).toFixed(0).padStart(4)} | ${median(normal.content).toFixed(0).padStart(4)}   4 × ${slowTitle.toFixed(0).padStart(4)} | ${slowContent.toFixed(0).padStart(4)}  (4 × targets 100 | ${change.contentTargetMs}: ${ok ? 'met' : 'NOT MET'})`,
      );
    }
    console.log(`  baseline, a tap that changes nothing, to the next frame: normal ${median(idle.get(1)!).toFixed(0)} ms, 4 × ${median(idle.get(4)!).toFixed(0)} ms`);
    console.log(`  every target at 4 ×: ${met ? 'met' : 'not met'}`);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await app.close();
  }
}
