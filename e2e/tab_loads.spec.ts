/**
 * Every visit of a list tab asks the server once for its list: counted in the demo server's log
 * while the real app, signed in through its own sign-in page, switches tabs.
 */
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { expect, samplePassword, test } from './fixtures';

interface Logged {
  url: string;
}

const phones: Record<string, string> = { driver: '61234567', point: '23456789' };

/** The list requests in the log: the home tab's counters are asked for on their own schedule. */
async function listGets(serverUrl: string): Promise<string[]> {
  const { entries } = await demoControl<{ entries: Logged[] }>(serverUrl, 'GET', '/log?method=GET');
  return entries.map((entry) => entry.url.replace('/api/driver', '')).filter((url) => url.startsWith('/orders') || url.startsWith('/failed-delivery-reasons'));
}

async function signIn(page: Page, serverUrl: string, username: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('app_locale', 'en-US'));
  await page.goto(serverUrl);
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible();
  await page.locator('input:not([type="password"])').last().fill(phones[username]);
  await password.fill(samplePassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(barItem(page, 'Home')).toBeVisible();
}

/** A bar item by its label; its badge count comes first in its name. */
const barItem = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });

/** Opens a tab and waits until its list load has ended (the refresh button is back). */
async function visit(page: Page, serverUrl: string, tab: string): Promise<string[]> {
  await demoControl(serverUrl, 'DELETE', '/log');
  await barItem(page, tab).click();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  // A repeated load would have been sent along with the first: the cards are shown by now, so a
  // second of quiet is plenty for a straggler to reach the log.
  await page.waitForTimeout(1000);
  return (await listGets(serverUrl)).sort();
}

test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

test.use({ viewport: { width: 390, height: 844 } });

test('a driver: each visit of the pickup and delivery tabs loads its list once', async ({ page, serverUrl }) => {
  await signIn(page, serverUrl, 'driver');
  const pickup = ['/orders?status=pickable'];
  const delivery = ['/failed-delivery-reasons', '/orders?status=deliverable'];
  expect(await visit(page, serverUrl, 'Pickup')).toEqual(pickup);
  expect(await visit(page, serverUrl, 'Delivery')).toEqual(delivery);
  // The lists' tabs are built anew on each visit: a revisit loads once again.
  expect(await visit(page, serverUrl, 'Pickup')).toEqual(pickup);
  expect(await visit(page, serverUrl, 'Delivery')).toEqual(delivery);
});

test('a pickup point: each visit of the sign-for tab loads its list once', async ({ page, serverUrl }) => {
  await signIn(page, serverUrl, 'point');
  const signFor = ['/failed-delivery-reasons', '/orders?status=deliverable'];
  expect(await visit(page, serverUrl, 'Sign for')).toEqual(signFor);
  await barItem(page, 'Home').click();
  expect(await visit(page, serverUrl, 'Sign for')).toEqual(signFor);
});

test('a list request, sent by the list reader’s worker, carries the headers of the page’s own requests', async ({ page, serverUrl }) => {
  await signIn(page, serverUrl, 'driver');
  await visit(page, serverUrl, 'Delivery');
  const { entries } = await demoControl<{ entries: (Logged & { headers: Record<string, string> })[] }>(serverUrl, 'GET', '/log?method=GET');
  const headersOf = (path: string) => entries.find((entry) => entry.url === `/api/driver${path}`)?.headers ?? {};
  // The browser adds its client hints (sec-ch-ua…) to a page's requests only; the app never relied on them.
  const withoutHints = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith('sec-ch-ua')));
  const list = headersOf('/orders?status=deliverable');
  expect(list.authorization).toMatch(/^Bearer /);
  expect(list.referer).toBe(`${serverUrl}/`);
  expect(list).toEqual(withoutHints(headersOf('/failed-delivery-reasons')));
});
