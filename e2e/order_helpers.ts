/*
 * Prepares and inspects order tests from two sides: the demo server through its control calls, and
 * the browser page through Playwright. A test takes an order with pickedOrder, signs in with
 * startSignedIn and drives the page, then compares what the server logged (operationsOn) and what
 * it now holds (serverOrder). Nothing is kept between calls, so a later state has to be asked for
 * again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { demoControl } from '../demo_server/control_client';

export interface LogEntry {
  path: string;
  fields: Record<string, string> | null;
  files: { fieldName: string; fileName: string; size: number }[] | null;
  reply: { httpStatus: number; status: number | null } | null;
}

export interface DemoOrder {
  uuid: string;
  tracking_number: string;
  status: string;
  sign_code: string | null;
  items: { item_number: string; qty: number }[];
  all_required_pods: { delivery: string[]; 'failed-delivery': string[] };
  traces: { status: string; pods: Record<string, unknown> | null }[];
}

export const here = { latitude: 22.3193, longitude: 114.1694 };

export async function operationsOn(serverUrl: string, uuid: string): Promise<LogEntry[]> {
  const { entries } = await demoControl<{ entries: LogEntry[] }>(serverUrl, 'GET', '/log?method=POST');
  // The slash after the uuid keeps out an order whose uuid merely begins with this one.
  return entries.filter((entry) => entry.path.startsWith(`/api/driver/orders/uuid=${uuid}/`));
}

export async function serverOrder(serverUrl: string, uuid: string): Promise<DemoOrder> {
  return (await demoControl<{ order: DemoOrder }>(serverUrl, 'GET', `/orders/${uuid}`)).order;
}

/** A picked single-parcel order of the driver without a sign code, whose delivery list passes `fits`. */
export async function pickedOrder(serverUrl: string, fits: (order: DemoOrder) => boolean = () => true): Promise<DemoOrder> {
  const { orders } = await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=driver&status=picked');
  // The item count is tested before items[0] is read, so an order without items is passed over
  // instead of throwing.
  const found = orders.find((order) => order.sign_code === null && order.items.length === 1 && order.items[0].qty === 1 && fits(order));
  if (!found) throw new Error('the sample data has no such order');
  return found;
}

export async function startSignedIn(page: Page, context: BrowserContext, serverUrl: string, username = 'driver'): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera'], { origin: serverUrl });
  await context.setGeolocation(here);
  // Init scripts run before the page's own scripts, so the locale must be registered ahead of goto
  // to be there at start-up.
  await page.addInitScript(() => localStorage.setItem('app_locale', 'en-US'));
  await page.goto(`${serverUrl}/harness/order_pages.html`);
  await expect(page.getByText('signed-out stand-in')).toBeVisible();
  const { token } = await demoControl<{ token: string }>(serverUrl, 'POST', '/sessions', { username });
  expect(await page.evaluate((t) => window.orderHarness.signIn(t), token)).toBe('no error');
  await expect(page.getByTestId('deliverable-list')).not.toBeEmpty();
}

export const sendButton = (page: Page) => page.getByRole('button', { name: 'Submit' });

/** The app in English, on a phone-sized page, with the position given and the camera faked. */
export const orderPageOptions = {
  viewport: { width: 390, height: 844 },
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};

/** One wavy stroke across the signature pad, `offset` px below the first one. */
export async function drawSignature(page: Page, offset = 0): Promise<void> {
  const box = (await page.getByTestId('signature-pad').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 100 + offset);
  await page.mouse.down();
  // Twenty steps of 14 px end the stroke 280 px right of its start; the sine keeps it within 30 px
  // above or below the starting height.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 14, box.y + 100 + offset + Math.sin(i / 2) * 30);
  await page.mouse.up();
}
