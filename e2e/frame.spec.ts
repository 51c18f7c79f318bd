/*
 * Drives the app's frame in a real browser: launch, page stack, banners, language choice and error
 * screen. Tests work on a harness page whose window.frameHarness exposes the route stack and
 * triggers events; the last one loads the built app instead. Several checks pair what the screen
 * shows with the demo server's request log, which tells whether a call was made and how it was
 * answered. The server lives as long as the test worker, so it is reset before each test, while
 * the page and its storage start new.
 */
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { axeViolations } from './accessibility';
import { samplePassword, test, expect } from './fixtures';

/**
 * The part of a log entry that the tests read. Both the reply and its status can be null, so a
 * request without a reply yields undefined or null and fails a comparison with a status number.
 */
interface LogEntry {
  method: string;
  path: string;
  body: unknown;
  reply: { status: number | null } | null;
}

/**
 * Runs inside the tab, so the harness page must have loaded first. Comparing the whole array also
 * proves that no other page lies on the stack.
 */
const routes = (page: Page) => page.evaluate(() => window.frameHarness.routes());


/**
 * The path travels as a query value, so its slashes are encoded. It is the full path with
 * /api/driver, whereas the faults name the same route as /users/me.
 */
async function log(serverUrl: string, path: string): Promise<LogEntry[]> {
  return (await demoControl<{ entries: LogEntry[] }>(serverUrl, 'GET', `/log?path=${encodeURIComponent(path)}`)).entries;
}

test.beforeEach(async ({ serverUrl }) => {
  // Tests compare the log with exact lists and counts, so entries left by an earlier test of the
  // same worker would break them.
  await demoControl(serverUrl, 'POST', '/reset', {});
});

test('signed out, the launch leaves the sign-in page alone on the stack; back closes a covering page once, with its result', async ({ page, serverUrl }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${serverUrl}/harness/frame.html`);
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  expect(await routes(page)).toEqual(['/guest/login']);
  // Without a stored session the launch must not ask the server who the user is.
  expect(await log(serverUrl, '/api/driver/users/me')).toEqual([]);

  await page.getByRole('button', { name: 'push' }).click();
  await expect(page.getByRole('heading', { name: 'profile stand-in' })).toBeVisible();
  // The covered page stays mounted, hidden, and knows it is not seen.
  await expect(page.getByTestId('page-visible')).toHaveText('false');
  // A missing element would count as hidden too; it is the text read just before that proves the
  // page is still mounted.
  await expect(page.getByTestId('page-visible')).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  expect(await routes(page)).toEqual(['/guest/login']);
  expect(await page.evaluate(() => window.frameHarness.lastResult)).toBe('from-back');
  await expect(page.getByTestId('page-visible')).toHaveText('true');
});

test('a stored session whose token expired opens the shell, then the sign-in page when /users/me answers 401000', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/frame.html`);
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  // The password goes in as an argument because the function is serialised into the page and
  // cannot see this module's constants.
  await page.evaluate((p) => window.frameHarness.signIn(p), samplePassword);

  // Drops what the sign-in itself logged, so the list checked below holds only the requests made
  // after the reload.
  await demoControl(serverUrl, 'DELETE', '/log');
  // The reply comes late, so the shell is seen first.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/users/me', kind: 'delay', delayMs: 1500 });
  // Both faults hit the same request: one reply comes 1500 ms late and carries 401000, which is
  // why a single log entry is expected below.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/users/me', kind: 'status', status: 401000, message: 'Unauthenticated.' });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'main stand-in' })).toBeVisible();
  // The shell opens from the stored session while /users/me is still unanswered; only the late
  // reply replaces it.
  expect(await routes(page)).toEqual(['/main']);
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  expect(await routes(page)).toEqual(['/guest/login']);
  const fetched = await log(serverUrl, '/api/driver/users/me');
  expect(fetched.map((entry) => entry.reply?.status)).toEqual([401000]);

  // Signed out for good: the next start opens the sign-in page without asking the server.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  expect(await log(serverUrl, '/api/driver/users/me')).toHaveLength(1);
});

test('a store that cannot open shows which step failed, and the retry starts the app again', async ({ context, page, serverUrl }) => {
  // The first tab holds the store's files; a second tab of the origin cannot open them.
  await page.goto(`${serverUrl}/harness/frame.html`);
  // Waiting for the sign-in page makes sure the first tab has finished opening the store;
  // otherwise the second tab might get the files first.
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  const second = await context.newPage();
  await second.goto(`${serverUrl}/harness/frame.html`);
  const alert = second.getByRole('alert');
  await expect(alert).toContainText(/NoModificationAllowedError/);
  await expect(alert.getByRole('heading')).toHaveText(/無法/);
  // The failed launch stays on its own route, with neither the sign-in page nor the shell opened
  // over it.
  expect(await routes(second)).toEqual(['/']);
  expect(await axeViolations(second)).toEqual([]);

  // Closing the first tab gives up the files. A retry before that would meet the same error.
  await page.close();
  await second.getByRole('button', { name: '重試' }).click();
  await expect(second.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  expect(await routes(second)).toEqual(['/guest/login']);
});

test('a banner stays two seconds above the pages, also while its page closes', async ({ page, serverUrl }) => {
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  // It keeps running until it is paused below.
  await page.clock.install();
  await page.goto(`${serverUrl}/harness/frame.html`);
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
  await page.getByRole('button', { name: 'push' }).click();
  await expect(page.getByRole('heading', { name: 'profile stand-in' })).toBeVisible();

  // Time stands still from here, so only the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.evaluate(() => window.frameHarness.alert('warning', 'Parcel already counted'));
  // Going back closes the page that was on top when the banner appeared, so a banner tied to that
  // page would vanish here.
  await page.goBack();
  const banner = page.getByTestId('banner-warning');
  await expect(banner).toHaveText('Parcel already counted');
  await expect(banner).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await page.clock.runFor(1900);
  await expect(banner).toBeVisible();
  // 1900 + 200 = 2100 ms, just past the two seconds; at 1900 ms the banner still had to be there.
  await page.clock.runFor(200);
  await expect(banner).toHaveCount(0);
});

test('the language choice switches every text, survives a reload and is sent to the server, signed out too', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/frame.html`);
  await expect(page.getByTestId('ok-text')).toHaveText('確定');
  await page.getByRole('button', { name: 'language' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('選擇語言');
  await expect(dialog.getByRole('button')).toHaveText(['繁體中文', '简体中文', 'English']);
  await dialog.getByRole('button', { name: '简体中文' }).click();
  await expect(page.getByTestId('ok-text')).toHaveText('确定');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Nothing on the screen tells when the request has gone out, hence the polling. The server gets
  // the short code zh, while the app's own locale reads zh-CN after the reload.
  await expect.poll(async () => (await log(serverUrl, '/api/driver/users/me/language')).map((entry) => entry.body)).toEqual([{ language: 'zh' }]);
  // Signed out, the server's 401000 must not reopen the sign-in page under the user.
  expect(await routes(page)).toEqual(['/guest/login']);

  await page.reload();
  await expect(page.getByTestId('ok-text')).toHaveText('确定');
  expect(await page.evaluate(() => window.frameHarness.locale())).toBe('zh-CN');

  // Dismissing the dialog changes nothing and sends nothing.
  await page.getByRole('button', { name: 'language' }).click();
  // The dialog's code may still be coming: Escape means something once the dialog is there.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still the one entry from the first choice: neither the reload nor the dismissed dialog added
  // another.
  expect(await log(serverUrl, '/api/driver/users/me/language')).toHaveLength(1);
});

test('a view that throws shows the error screen with a way back instead of a blank page', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/frame.html`);
  await page.getByRole('button', { name: 'break' }).click();
  await expect(page.getByRole('alert')).toContainText('a view broke');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: 'login stand-in' })).toBeVisible();
});

test('the built app opens the sign-in page alone when signed out, and starts again from its precache without a network', async ({ context, page, serverUrl }) => {
  await page.goto(serverUrl);
  const signIn = page.locator('.nav-page[data-route="/guest/login"]');
  await expect(signIn).toBeVisible();
  // Covered pages stay in the document, so a count of one also rules out a hidden page beneath the
  // sign-in page.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // A page that no service worker controls yet would have nothing to answer its reload once the
  // network is off.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30000 });

  await context.setOffline(true);
  await page.reload();
  await expect(signIn).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(await page.evaluate(() => document.title)).toBe('Orvel RUVO');
  // The translations came from the precache too.
  expect(await page.evaluate(async () => (await (await fetch('/assets/translations/en-US.json')).json()).ok)).toBe('OK');
  await context.setOffline(false);
});
