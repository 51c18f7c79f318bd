/** Driving the whole app in English on the account harness: sign-in, the shell's bar, the shown page. */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { expect, samplePassword } from './fixtures';

export const en = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as Record<string, string>;

export const bar = (page: Page) => page.getByTestId('mainBottomNavigationBar');
export const shown = (page: Page) => page.locator('.nav-page:not([hidden])');
export const snack = (page: Page) => page.locator('.MuiSnackbar-root');
/** The shown page's title in its title bar. */
export const pageTitle = (page: Page) => shown(page).getByRole('banner').getByRole('heading');
export const field = (page: Page, name: string) => shown(page).locator(`input[name=${name}]`);
export const routes = (page: Page) => page.evaluate(() => window.accountHarness.routes());

/** Opens the app on the account harness in English, with the push fake, at the sign-in page. */
export async function openSignedOut(page: Page, serverUrl: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => {
    if (!localStorage.getItem('app_locale')) localStorage.setItem('app_locale', 'en-US');
    (window as unknown as Record<string, unknown>).__usePushFake = true;
  });
  await page.goto(`${serverUrl}/harness/account.html`);
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
}

export async function signInAs(page: Page, phone: string): Promise<void> {
  await field(page, 'phone').fill(phone);
  await field(page, 'password').fill(samplePassword);
  await page.getByRole('button', { name: en.login, exact: true }).click();
  await expect(bar(page)).toBeVisible();
}

export const driverPhone = '61234567';
export const secondDriverPhone = '62345678';

export interface ServerOrder {
  readonly uuid: string;
  readonly tracking_number: string;
}

export async function serverOrders(serverUrl: string, username: string, status: string): Promise<ServerOrder[]> {
  return (await demoControl<{ orders: ServerOrder[] }>(serverUrl, 'GET', `/orders?username=${username}&status=${status}`)).orders;
}

/** Queues an operation as the order forms do; resolves with its task id. */
export function postOperation(page: Page, order: ServerOrder, action: string): Promise<string> {
  return page.evaluate(([uuid, trackingNumber, name]) => window.accountHarness.postOperation(uuid, trackingNumber, name), [order.uuid, order.tracking_number, action] as const);
}

export async function openTab(page: Page, titleKey: string): Promise<void> {
  await bar(page).getByRole('button', { name: en[titleKey] }).click();
}

/** The operations the server received for an order, oldest first, with the status it answered. */
export async function operationsReceived(serverUrl: string, uuid: string): Promise<{ path: string; status: number | null }[]> {
  const { entries } = await demoControl<{ entries: { path: string; reply: { status: number | null } }[] }>(serverUrl, 'GET', `/log?method=POST&path=${encodeURIComponent(`/api/driver/orders/uuid=${uuid}/*`)}`);
  return entries.map((entry) => ({ path: entry.path, status: entry.reply.status }));
}
