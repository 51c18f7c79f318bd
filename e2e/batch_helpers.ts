import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { cameraFileDir, launchWithCamera } from './camera_fixtures';
import { writeStillCamera } from './fake_camera';
import { expect, test } from './fixtures';
import { here, type LogEntry } from './order_helpers';

export const en = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as Record<string, string>;

export interface DemoAccount {
  uuid: string;
  username: string;
  pickupPointCode: string | null;
}

export async function account(serverUrl: string, username: string): Promise<DemoAccount> {
  const { accounts } = await demoControl<{ accounts: DemoAccount[] }>(serverUrl, 'GET', '/accounts');
  const found = accounts.find((entry) => entry.username === username);
  if (!found) throw new Error(`no account ${username}`);
  return found;
}

/** A phone-sized context with the position given (unless `located` is false) and the camera allowed. */
export async function phoneContext(browser: Browser, serverUrl: string, located = true): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(located ? ['geolocation', 'camera'] : ['camera'], { origin: serverUrl });
  if (located) await context.setGeolocation(here);
  return context;
}

/** The real app signed in as `username`, on its shell. */
export async function openSignedIn(page: Page, serverUrl: string, username: string, locale = 'en-US'): Promise<void> {
  await page.addInitScript((chosen) => localStorage.setItem('app_locale', chosen), locale);
  await page.goto(`${serverUrl}/harness/batch_pages.html`);
  await expect(page.locator('input[name=phone]')).toBeVisible();
  const { token } = await demoControl<{ token: string }>(serverUrl, 'POST', '/sessions', { username });
  expect(await page.evaluate((t) => window.batchHarness.signIn(t), token)).toBe('no error');
  await expect(bar(page)).toBeVisible();
}

export const bar = (page: Page) => page.getByTestId('mainBottomNavigationBar');
export const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');
export const routes = (page: Page) => page.evaluate(() => window.batchHarness.routes());

/** Types a code into the reference field of the page on top and sends it. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = topPage(page).getByTestId('ref-input');
  await field.fill(code);
  await field.press('Enter');
}

/** The operations the server was sent for an order: the action's last path part and the fields. */
export async function operations(serverUrl: string, uuid: string): Promise<{ action: string; status: number | null; fields: Record<string, string> }[]> {
  const { entries } = await demoControl<{ entries: LogEntry[] }>(serverUrl, 'GET', '/log?method=POST');
  return entries
    .filter((entry) => entry.path.startsWith(`/api/driver/orders/uuid=${uuid}/`))
    .map((entry) => ({ action: entry.path.split(`uuid=${uuid}/`)[1], status: entry.reply?.status ?? null, fields: entry.fields ?? {} }));
}

/** The queued tasks of the order in the app's store. */
export async function tasksOf(page: Page, uuid: string): Promise<string[]> {
  return (await page.evaluate(() => window.batchHarness.tasks())).filter((task) => task.order_uuid === uuid).map((task) => task.action ?? '');
}

/**
 * The browser of the surrounding `test.describe`, its fake camera showing the QR code of the
 * account's uuid (what that user's QR page shows).
 */
export function qrCameraBrowser(username: string): () => Browser {
  let browser: Browser | undefined;
  test.beforeAll(async ({ serverUrl }) => {
    // An unknown name: a code that looks like a uuid but names nobody.
    const uuid = username === 'nobody' ? '00000000-0000-4000-8000-000000000000' : (await account(serverUrl, username)).uuid;
    browser = await launchWithCamera(await writeStillCamera(path.join(cameraFileDir(), `qr_${username}.y4m`), [{ kind: 'qrcode', text: uuid, fill: 0.5 }]));
  });
  test.afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the camera browser is not launched yet');
    return browser;
  };
}
