/*
 * Helpers that bring the planning test page to a known state and read back what it shows and what
 * it asked of the demo server. startPlanning must come first, since it fills the deliverable list
 * from which openSortPage takes the number of rows to wait for. shownSequence then gives the order
 * in which those rows are drawn.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { expect } from './fixtures';
import { here } from './order_helpers';

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  /**
   * There are two nulls to handle: the whole reply, and the status inside a reply that does exist.
   */
  reply: { httpStatus: number; status: number | null } | null;
}

export async function requests(serverUrl: string, method: string, path: string): Promise<LoggedRequest[]> {
  // The path is itself a query value, so it is encoded to keep its slashes and other special
  // characters from being read as part of this request.
  return (await demoControl<{ entries: LoggedRequest[] }>(serverUrl, 'GET', `/log?method=${method}&path=${encodeURIComponent(path)}`)).entries;
}

/** The planning test page signed in as the driver, in the given language, at a phone's size. */
export async function startPlanning(page: Page, context: BrowserContext, serverUrl: string, locale = 'en-US'): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: serverUrl });
  await context.setGeolocation(here);
  await page.setViewportSize({ width: 390, height: 844 });
  // An init script runs before the page's own scripts, so it must be registered before goto. The
  // locale is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.addInitScript((chosen) => localStorage.setItem('app_locale', chosen), locale);
  await page.goto(`${serverUrl}/harness/planning.html`);
  await expect(page.getByText('signed-out stand-in')).toBeVisible();
  const { token } = await demoControl<{ token: string }>(serverUrl, 'POST', '/sessions', { username: 'driver' });
  expect(await page.evaluate((t) => window.planningHarness.signIn(t), token)).toBe('no error');
  await expect(page.getByTestId('deliverable-list')).not.toBeEmpty();
}

export const sortRows = (page: Page) => page.getByTestId('sort-row');

export async function shownSequence(page: Page): Promise<string[]> {
  return sortRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-tracking-number') ?? ''));
}

/** The sort page opened from the list frame's sort button, every stored deliverable order drawn as a row. */
export async function openSortPage(page: Page, sortLabel = 'Sort'): Promise<void> {
  // Counted from the comma-separated text, so "A,B,C" gives 3. An empty text would still give 1,
  // which is why the list must be filled before this is called.
  const stored = (await page.getByTestId('deliverable-list').textContent())!.split(',').length;
  await page.getByRole('button', { name: sortLabel }).click();
  await expect(sortRows(page)).toHaveCount(stored);
}
