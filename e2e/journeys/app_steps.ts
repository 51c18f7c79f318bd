/**
 * What a user does with the app, as the journeys do it: only through the screen (taps, typing, the
 * camera, the browser's network and reload), never through the store or the API.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { samplePassword } from '../fixtures';
import { expect } from './journey_fixtures';
import { english, type Texts } from './texts';

/** The sample accounts' phone numbers (+852), as the sign-in page asks for them. */
export const phones = { driver: '61234567', driver2: '62345678', point: '23456789', point2: '26543210' } as const;

export type Account = keyof typeof phones;

/** The page on top of the navigator's stack (covered pages stay in the document, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page:not([hidden])').last();
}

/** The route of the page on top. */
export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

/** The back key, and the page it leads back to. */
export async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Opens the app at its address and waits for its first page. */
export async function openApp(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await expect(page.locator('.nav-page[data-route="/guest/login"], .nav-page[data-route="/main"]')).toBeVisible();
}

/** A text of the app with its arguments left open, as a pattern. */
export function textPattern(t: Texts, key: string): RegExp {
  const parts = t(key).split(/\{\{\w+\}\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
}

/** Signs in on the sign-in page as a user would, and waits for the shell's home tab. */
export async function signIn(page: Page, account: Account, t: Texts = english): Promise<void> {
  const login = page.locator('.nav-page[data-route="/guest/login"]');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: t('mobile_no') }).fill(phones[account]);
  await login.getByRole('textbox', { name: t('password') }).fill(samplePassword);
  await login.getByRole('button', { name: t('login') }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: textPattern(t, 'home_greeting') })).toBeVisible();
}

/** The signed-in shell. */
export function shell(page: Page): Locator {
  return page.locator('.nav-page[data-route="/main"]');
}

/** The shell's bottom bar. */
export function bottomBar(page: Page): Locator {
  return shell(page).getByRole('navigation');
}

/** Taps a tab of the bottom bar by its label (the English one unless given). */
export async function openTab(page: Page, label: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: new RegExp(`^(\\d+ )?${label}$`) }).click();
}

/** A bottom-bar item by its label and, when given, the count of its badge. */
export function tabItem(page: Page, label: string, count?: number): Locator {
  return bottomBar(page).getByRole('button', { name: count === undefined ? label : `${count} ${label}`, exact: true });
}

/** A home tab's shortcut or counter cell by its label and count ("7 Delivered"). */
export function homeItem(page: Page, label: string, count?: number): Locator {
  const name = count === undefined ? new RegExp(`^(\\d+ )?${label}$`) : `${count} ${label}`;
  return shell(page).locator('[data-tab="TabHome"]').getByRole('button', { name, exact: true });
}

/** The network goes (the service worker's fetches too) or comes back. */
export async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
}

/** Reloads the page and waits for the app to start again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('.nav-page[data-route="/guest/login"], .nav-page[data-route="/main"]')).toBeVisible({ timeout: 30000 });
}

/** Waits until the service worker controls the page, so a reload without a network starts from its precache. */
export async function waitForPrecache(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30000 });
}

/** Waits until no transition or finite animation runs (fonts loaded too): the page as a user sees it still. */
export async function settled(page: Page): Promise<void> {
  // A change made by the last tap starts its transitions with the next frames.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity), undefined, { polling: 'raf' });
}

/** The banner of a success, warning or error alert. */
export function banner(page: Page, text: string | RegExp): Locator {
  return page.getByTestId(/^banner-/).filter({ hasText: text });
}
