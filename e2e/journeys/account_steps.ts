/** What a user does on the settings tab and the pages it opens: starting point, queue, sign out. */
import type { Locator, Page } from '@playwright/test';
import { openTab, topPage, topRoute } from './app_steps';
import { expect } from './journey_fixtures';

export const starFerry = { name: 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong', latitude: '22.2938', longitude: '114.1686' };

/** From the settings tab: the place searched by name, confirmed, the success dialog closing the page. */
export async function setStartingPoint(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await topPage(page).getByRole('button', { name: 'Daily starting point' }).click();
  await expect.poll(() => topRoute(page)).toBe('/profile/starting_point');
  const picker = topPage(page);
  await expect(picker.getByTestId('place-picker-map')).toBeVisible();
  await picker.getByRole('combobox', { name: 'Search for a place' }).fill('Star Ferry');
  await page.getByRole('option', { name: starFerry.name }).click();
  await expect(picker.getByTestId('selected-place')).toContainText(starFerry.name);
  await picker.getByRole('button', { name: 'Set as starting point' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Daily starting point update succeeded');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => topRoute(page)).toBe('/main');
}

/** The queue page, opened from the home tab's upload button. */
export async function openQueue(page: Page): Promise<Locator> {
  await openTab(page, 'Home');
  await topPage(page).getByRole('button', { name: 'Upload queue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/offline/queue');
  return topPage(page);
}

/** The queue page's row of an order's operation. */
export function queueRow(queue: Locator, trackingNumber: string): Locator {
  return queue.getByRole('listitem').filter({ hasText: trackingNumber });
}

/** Signs out from the settings tab and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await topPage(page).getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/guest/login');
}
