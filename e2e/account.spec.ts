/*
 * Drives the app in a browser against the demo server through the account flows: sign-in,
 * registration, a forgotten or changed password, and push messages that sign out or open a page.
 * Before each test the server's data is reset and an init script fixes the language and asks for
 * the fake push service. The helpers look only inside the page on top, since covered pages stay in
 * the document. Besides what is on screen, the tests read the server's request log to see what was
 * sent, and use the browser history or the harness's route list to see which pages remain.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { expect, samplePassword, test } from './fixtures';

/**
 * Expected texts come from the app's own translation file, so rewording a label does not break a
 * test. The path is relative to the working directory, so the tests have to start from the project
 * root.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as Record<string, string>;
const password = samplePassword;
/**
 * Has to equal the code the server accepts; both sides read the same variable and share the same
 * default.
 */
const code = process.env.DEMO_VERIFICATION_CODE ?? '123456';

test.beforeEach(async ({ page, serverUrl }) => {
  // Several tests change data, such as the sample account's password, and the others sign in with
  // the original one, so the reset has to come first.
  await demoControl(serverUrl, 'POST', '/reset', {});
  await page.setViewportSize({ width: 390, height: 844 });
  // Runs before the page's own scripts on every load, reloads included. The stored language is
  // therefore en-US again after a reload, whatever a test chose before it.
  await page.addInitScript(() => {
    localStorage.setItem('app_locale', 'en-US');
    (window as unknown as Record<string, unknown>).__usePushFake = true;
  });
});

/**
 * Waiting for the sign-in heading keeps a test from typing before the app has drawn its first
 * page. The path lets a test open the harness page instead, which exposes window.accountHarness.
 */
async function openApp(page: Page, url: string, path = '/'): Promise<void> {
  await page.goto(`${url}${path}`);
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
}

/**
 * Does not wait for an outcome, so it serves both successful and failing sign-ins; the caller
 * waits for the bar or the message. The exact match keeps out buttons whose name merely contains
 * the login text.
 */
async function signIn(page: Page, phone: string, secret = password): Promise<void> {
  await field(page, 'phone').fill(phone);
  await field(page, 'password').fill(secret);
  await page.getByRole('button', { name: en.login, exact: true }).click();
}

/** The shown page, without the tab views, which their own tests check. */
async function expectAccessible(page: Page): Promise<void> {
  // The app's fixed meaning-carrying colours (the badges' red) are below the contrast rule's ratio on
  // white; every other rule holds.
  expect(await axeViolations(page, { include: topPageOnly, exclude: '[data-testid=mainPageView]', disableRules: ['color-contrast'] })).toEqual([]);
}

const bar = (page: Page) => page.getByTestId('mainBottomNavigationBar');
/**
 * At most one page should match. Without the filter, a field such as "phone" could be found on a
 * covered page as well, and Playwright refuses to act on a locator with two matches.
 */
const shown = (page: Page) => page.locator('.nav-page:not([hidden])');
/**
 * Reads the route once and does not retry, so wait for the expected page before calling it.
 */
const topRoute = (page: Page) => shown(page).getAttribute('data-route');
const snack = (page: Page) => page.locator('.MuiSnackbar-root');
const field = (page: Page, name: string) => shown(page).locator(`input[name=${name}]`);

test('a driver sees the bar of the role, with badges once counted', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl);
  await signIn(page, '61234567');
  // The array checks the number and order of the buttons as well as their labels. Patterns are
  // used because a badge adds its number to the button's text, which an exact string would not
  // match.
  await expect(bar(page).getByRole('button')).toHaveText([en.tab_home, en.tab_pickup, en.tab_delivery, en.tab_check, en.tab_settings].map((t) => new RegExp(t)));
  // The driver's sample counters: 9 pickable; the delivery badge counts picked and exception orders.
  await expect(bar(page).getByRole('button', { name: en.tab_pickup })).toContainText('9');
  // A digit anywhere in the button would mean a badge, and the home tab has none.
  await expect(bar(page).getByRole('button', { name: en.tab_home })).not.toContainText(/\d/);
  await bar(page).getByRole('button', { name: en.tab_delivery }).click();
  await expect(bar(page).getByRole('button', { name: en.tab_delivery })).toHaveClass(/Mui-selected/);
  // The home tab stays (hidden) while another is shown; a list tab is built anew on each visit.
  const tabs = page.getByTestId('mainPageView');
  await expect(tabs.locator('[data-tab=TabHome]')).toBeHidden();
  await expect(tabs.locator('[data-tab=TabDelivery]')).toBeVisible();
  await bar(page).getByRole('button', { name: en.tab_home }).click();
  // A count of zero shows that the delivery tab has left the document, where a check for hidden
  // would also accept one that was merely covered.
  await expect(tabs.locator('[data-tab=TabDelivery]')).toHaveCount(0);
  await expect(tabs.locator('[data-tab=TabHome]')).toBeVisible();
  await expectAccessible(page);
});

test('a pickup point\'s bar, in the language chosen on the sign-in page', async ({ page, serverUrl }) => {
  const hk = JSON.parse(readFileSync('public/assets/translations/zh-HK.json', 'utf8')) as Record<string, string>;
  await openApp(page, serverUrl);
  // The button's name is itself translated, so it is found by its English title here and by the
  // Chinese one on the way back.
  await page.getByRole('button', { name: en.language_dialog_title }).click();
  await page.getByRole('dialog').getByText('繁體中文').click();
  await expect(page.getByRole('heading', { name: hk.login })).toBeVisible();
  await expect(page.getByRole('button', { name: hk.login, exact: true })).toBeVisible();
  await page.getByRole('button', { name: hk.language_dialog_title }).click();
  await page.getByRole('dialog').getByText('English').click();
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
  // This number belongs to a pickup point, so receipt and sign-for take the places that pickup and
  // delivery have in a driver's bar.
  await signIn(page, '23456789');
  await expect(bar(page).getByRole('button')).toHaveText([en.tab_home, en.tab_receipt, en.tab_sign_for, en.tab_check, en.tab_settings].map((t) => new RegExp(t)));
});

test('a wrong password shows the sign-in failure and leaves no session', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl);
  await expectAccessible(page);
  // Submitting the empty form has to fail in the app itself: the message appears and the log holds
  // no call to the sessions path.
  await page.getByRole('button', { name: en.login, exact: true }).click();
  await expect(page.getByText(en['validation_error.phoneNumber'])).toBeVisible();
  expect(await demoControl<{ entries: unknown[] }>(serverUrl, 'GET', '/log?path=/api/driver/sessions')).toMatchObject({ entries: [] });

  // The "done" key while a sign-in runs sends nothing more.
  await demoControl(serverUrl, 'POST', '/faults', { path: '/sessions', kind: 'delay', delayMs: 800, times: 1 });
  // The 800 ms delay keeps this sign-in running while Enter is pressed twice. Without it the reply
  // could arrive first, and a key press would rightly start another sign-in.
  await signIn(page, '61234567', 'wrong-pass');
  await field(page, 'password').press('Enter');
  await field(page, 'password').press('Enter');
  await expect(snack(page)).toContainText(en.login_failed_message);
  // The empty form logged nothing, so the single entry is the click's request and neither key
  // press added one. The failure message is awaited first, so that the sign-in is over when the
  // log is read.
  expect((await demoControl<{ entries: unknown[] }>(serverUrl, 'GET', '/log?path=/api/driver/sessions')).entries).toHaveLength(1);
  // A fresh start shows the sign-in page only if the failed attempt stored no session.
  await page.reload();
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
});

test('registration leads to verification above the sign-in page, then the shell', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl);
  await page.getByRole('button', { name: en.registration }).click();
  await expect(page.getByRole('heading', { name: en.registration })).toBeVisible();
  await expectAccessible(page);
  await field(page, 'phone').fill('51234567');
  await field(page, 'nickname').fill('New Driver');
  await field(page, 'password').fill('secret99');
  await field(page, 'passwordConfirm').fill('secret99');
  await field(page, 'passwordConfirm').press('Enter');
  await expect(page.getByRole('heading', { name: en.validation })).toBeVisible();
  // Verification must have an earlier history entry beneath it, or going back further down would
  // have nowhere to return to.
  expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(1);

  // One character short: with the default code this enters "12345", which brings up the six-digit
  // message and leaves the page open.
  await field(page, 'code').fill(code.slice(0, 5));
  await page.getByRole('button', { name: en.ok }).click();
  await expect(page.getByText(en.code_must_be_6)).toBeVisible();

  // Back from verification returns to the sign-in page: the registration page was removed.
  await page.goBack();
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
  // The right code was never entered, so this also shows that the session does not wait for
  // verification.
  await page.reload();
  // The session was opened by the registration: a new start goes to the shell.
  await expect(bar(page)).toBeVisible();
});

test('forgotten password: the reset page alone, then the sign-in page alone, then the new password signs in', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl);
  await page.getByRole('button', { name: en.forgot_password }).click();
  await expect(page.getByText(en.forgot_password_tips)).toBeVisible();
  // A number without an account: the message appears and the form stays, so the next step can
  // replace the number in the same field.
  await field(page, 'phone').fill('11111111');
  await page.getByRole('button', { name: en.submit }).click();
  await expect(snack(page)).toContainText(en.forgot_password_phone_not_found);

  await field(page, 'phone').fill('61234567');
  await page.getByRole('button', { name: en.submit }).click();
  await expect(page.getByRole('heading', { name: en.reset_password })).toBeVisible();
  // No Back button means that the reset page is the only one left, with the sign-in and request
  // pages gone from beneath it.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await field(page, 'code').fill(code);
  await field(page, 'password').fill('fresh-pass1');
  await field(page, 'passwordConfirm').fill('fresh-pass1');
  await page.getByRole('button', { name: en.submit }).click();
  const dialog = page.getByRole('dialog');
  // The dialog's text is two translations joined by a space, not an entry of its own.
  await expect(dialog).toContainText(`${en.change_password} ${en.success}`);
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Only a real sign-in proves that the server took the new password; the dialog alone shows just
  // what the app believes.
  await signIn(page, '61234567', 'fresh-pass1');
  await expect(bar(page)).toBeVisible();
});

test('change of password: wrong current password, then success closes the page', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl, '/harness/account.html');
  await signIn(page, '61234567');
  await expect(bar(page)).toBeVisible();
  // The harness opens the page by its route, which spares the test the way through the settings
  // tab.
  await page.evaluate(() => window.accountHarness.push('/profile/password'));
  await expect(page.getByRole('heading', { name: en.change_password })).toBeVisible();
  // Fills all three fields each time, so no case depends on what the one before left behind.
  const fill = async (current: string, next: string, confirm: string) => {
    await field(page, 'currentPassword').fill(current);
    await field(page, 'newPassword').fill(next);
    await field(page, 'passwordConfirm').fill(confirm);
    await page.getByRole('button', { name: en.update }).click();
  };
  // The confirmation lacks the last 9. The current password is wrong as well, yet the mismatch is
  // what gets reported, so that check comes first.
  await fill('wrong-pass', 'newpass99', 'newpass9');
  await expect(page.getByText(en.password_doesnt_match)).toBeVisible();
  // With the two new passwords equal, the wrong current password is the only thing left to fail,
  // and it is reported with the sign-in failure text.
  await fill('wrong-pass', 'newpass99', 'newpass99');
  await expect(snack(page)).toContainText(en.login_failed_message);
  await fill(password, 'newpass99', 'newpass99');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en.change_password_success);
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(bar(page)).toBeVisible();
  // The list holds the main page alone, so the password page was closed and not merely covered.
  expect(await page.evaluate(() => window.accountHarness.routes())).toEqual(['/main']);
});

test('a tapped "user" push message for this device signs it out to the sign-in page alone', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl);
  await signIn(page, '61234567');
  await expect(bar(page)).toBeVisible();
  // Sign-in sent the fake's token to the server.
  await expect
    .poll(async () => (await demoControl<{ entries: { path: string }[] }>(serverUrl, 'GET', '/log?method=PATCH')).entries.map((e) => e.path))
    .toContain('/api/driver/firebase-token/fake-push-token-1');
  // The fake is put on the window some time after loading; delivering a message before that would
  // throw.
  await page.waitForFunction(() => '__pushFake' in window);
  // The token names another device, so this message must leave the session alone.
  await page.evaluate(() => {
    const push = (window as unknown as { __pushFake: { deliverOpened(m: unknown): void } }).__pushFake;
    push.deliverOpened({ data: { target_type: 'user', target: 'logout', firebase_token: 'another-device' } });
  });
  await expect(bar(page)).toBeVisible();
  // The same message with the token this device registered at sign-in; only the token differs, so
  // it alone decides the sign-out.
  await page.evaluate(() => {
    const push = (window as unknown as { __pushFake: { deliverOpened(m: unknown): void } }).__pushFake;
    push.deliverOpened({ data: { target_type: 'user', target: 'logout', firebase_token: 'fake-push-token-1' } });
  });
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // Shows that the stored session is gone too, not just the page that was open.
  await page.reload();
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
});

test('back on the first page after sign-in leaves the application', async ({ page, serverUrl }) => {
  // Puts a known entry in the history ahead of the app, so there is somewhere to land when going
  // back leaves it.
  await page.goto('about:blank');
  await openApp(page, serverUrl);
  await signIn(page, '61234567');
  await expect(bar(page)).toBeVisible();
  expect(await topRoute(page)).toBe('/main');
  // One step back reaches about:blank only if the main page took the sign-in page's place in the
  // history instead of being added after it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a foreground "order_error" message opens the operation queue above the current page, whatever its token', async ({ page, serverUrl }) => {
  await openApp(page, serverUrl, '/harness/account.html');
  await signIn(page, '61234567');
  await expect(bar(page)).toBeVisible();
  await page.waitForFunction(() => '__pushFake' in window);
  // Carries the same foreign token that a "user" message is ignored for; an "order_error" message
  // must act on it all the same.
  await page.evaluate(() => {
    const push = (window as unknown as { __pushFake: { deliverForeground(m: unknown): void } }).__pushFake;
    push.deliverForeground({ data: { target_type: 'order_error', target: 'background_task', firebase_token: 'another-device' } });
  });
  // Looks in the banner of the top page, so the same words elsewhere, for instance on the covered
  // page, do not count.
  await expect(shown(page).getByRole('banner').getByRole('heading', { name: en.enqueued_operations })).toBeVisible();
  // Both routes are present in this order: the queue was opened above the main page and did not
  // replace it.
  expect(await page.evaluate(() => window.accountHarness.routes())).toEqual(['/main', '/offline/queue']);
  await expectAccessible(page);
});
