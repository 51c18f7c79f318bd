/*
 * Runs three browser tests that start from the settings tab: signing out and handing the device to
 * a second driver, changing the language, and editing the profile. They drive the app through its
 * own pages and then compare what it shows, and where it matters what the demo server logged, with
 * the expected result. Faults posted to the demo server decide how later requests are answered, so
 * each is set before the action that must meet it.
 */
import { readFileSync } from 'node:fs';
import { demoControl } from '../demo_server/control_client';
import { axeViolations } from './accessibility';
import { bar, driverPhone, en, openSignedOut, openTab, pageTitle, postOperation, routes, secondDriverPhone, serverOrders, shown, signInAs } from './app_helpers';
import { expect, test } from './fixtures';

// The tests change orders and the profile on the demo server, so each starts from a reset; the
// profile test, for one, expects the old car number before it types a new one.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

/**
 * The name is matched as a substring, so the button is still found when the number of outstanding
 * operations is part of its text.
 */
const uploadButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: en.action_upload_queue });

test('sign out from the settings tab; the second driver then sees none of the first one\'s orders, counters or operations', async ({ page, serverUrl }) => {
  // This order serves twice: its visible row proves that the first driver had something stored to
  // leak, and it is the target of the refused operation.
  const [picked] = await serverOrders(serverUrl, 'driver', 'picked');
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  await openTab(page, 'tab_delivery');
  await expect(page.locator(`[data-tracking-number="${picked.tracking_number}"]`).first()).toBeVisible();
  // A refused operation: failed, outstanding, counted on the home tab.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'POST', path: '/orders/*/delivery', kind: 'status', status: 409000, message: 'Order already delivered', times: 1 });
  // The fault is good for one request, which this post uses up. The count of 1 it leaves is what
  // the second driver must later see as 0.
  await postOperation(page, picked, 'delivery');
  await openTab(page, 'tab_home');
  await expect(uploadButton(page)).toContainText('1');

  await openTab(page, 'tab_settings');
  await expect(pageTitle(page)).toHaveText(en.tab_settings);
  expect(await axeViolations(page, { include: '[data-tab=TabSettings]' })).toEqual([]);
  // The second click of a double tap must not open a second login page; the exact route list below
  // would show it.
  await page.getByRole('button', { name: en.logout }).dblclick();
  await expect(page.getByRole('heading', { name: en.login })).toBeVisible();
  expect(await routes(page)).toEqual(['/guest/login']);

  // Drops the first driver's own request for the deliverable list. Left in the log, it would end
  // the poll below before the second driver's request was refused.
  await demoControl(serverUrl, 'DELETE', '/log');
  // The second driver's lists and counters cannot load: only what the device stored could show.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/orders?*', kind: 'http', status: 500 });
  // Neither of these two faults has a `times`, because the refusals must last through all the tabs
  // opened below.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/dashboards/*', kind: 'http', status: 500 });
  await signInAs(page, secondDriverPhone);
  await expect(uploadButton(page)).toContainText('0');
  await expect(bar(page).getByRole('button', { name: en.tab_pickup })).not.toContainText(/\d/);
  // Pairs each tab with the status in its list request, so that the log is searched for that tab's
  // own request.
  for (const [tab, list] of [['tab_pickup', 'pickable'], ['tab_delivery', 'deliverable']]) {
    await openTab(page, tab);
    // Once the list request has been refused, only stored orders could show.
    await expect.poll(async () => (await demoControl<{ entries: unknown[] }>(serverUrl, 'GET', `/log?method=GET&path=${encodeURIComponent(`/api/driver/orders?status=${list}`)}`)).entries.length).toBeGreaterThan(0);
    // A count of zero rows proves something only once the tab itself is shown; a page still on the
    // home tab would pass it too.
    await expect(page.getByTestId('mainPageView').locator(`[data-tab=${tab === 'tab_pickup' ? 'TabPickup' : 'TabDelivery'}]`)).toBeVisible();
    await expect(page.locator('[data-tracking-number]')).toHaveCount(0);
  }
  await openTab(page, 'tab_home');
  await uploadButton(page).click();
  await expect(shown(page).getByText(en.enqueued_operations_empty_title)).toBeVisible();
});

test('the language dialog from the settings tab changes every text and tells the server', async ({ page, serverUrl }) => {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds `public`.
  const hk = JSON.parse(readFileSync('public/assets/translations/zh-HK.json', 'utf8')) as Record<string, string>;
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  await openTab(page, 'tab_settings');
  await page.getByRole('button', { name: en.language }).click();
  await page.getByRole('dialog').getByText('繁體中文').click();
  await expect(pageTitle(page)).toHaveText(hk.tab_settings);
  await expect(page.getByRole('button', { name: hk.logout })).toBeVisible();
  // The request may reach the log later than the texts change, hence the poll. The server gets
  // `zh-Hant`, although the translation file is named zh-HK.
  await expect
    .poll(async () => (await demoControl<{ entries: { body: unknown }[] }>(serverUrl, 'GET', '/log?method=PATCH&path=/api/driver/users/me/language')).entries.map((e) => e.body))
    .toEqual([{ language: 'zh-Hant' }]);
});

test('the profile edited and saved once on a double tap: the server receives the whole user', async ({ page, serverUrl }) => {
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  await openTab(page, 'tab_settings');
  await page.getByRole('button', { name: en.edit_account_profile }).click();
  await expect(pageTitle(page)).toHaveText(en.edit_account_profile);
  expect(await axeViolations(page, { include: '.nav-page:not([hidden])' })).toEqual([]);

  // A one-letter name is refused and the dialog stays; two letters are accepted.
  await shown(page).getByRole('button', { name: new RegExp(`^${en.username}`) }).click();
  // A locator is looked up anew at each use, so this one serves every dialog opened below, as long
  // as only one is open at a time.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('A');
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(page.getByText(en['validation_error.minLength'].replace('{{n}}', '2'))).toBeVisible();
  await dialog.getByRole('textbox').fill('Chan Siu Ming');
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel leaves the field as it was.
  await shown(page).getByRole('button', { name: new RegExp(`^${en.car_no}`) }).click();
  await dialog.getByRole('textbox').fill('nothing');
  await dialog.getByRole('button', { name: en.cancel }).click();
  // The button's name begins with the label and goes on with the current value, so only its start
  // is matched; the field is still found after an edit.
  await expect(shown(page).getByRole('button', { name: new RegExp(`^${en.car_no}`) })).toContainText('VX 2317');
  await shown(page).getByRole('button', { name: new RegExp(`^${en.car_no}`) }).click();
  await dialog.getByRole('textbox').fill('AB 1234');
  await dialog.getByRole('button', { name: en.ok }).click();
  await shown(page).getByRole('button', { name: new RegExp(`^${en.car_type}`) }).click();
  await dialog.getByText('Light goods vehicle').click();
  await expect(shown(page).getByRole('button', { name: new RegExp(`^${en.car_type}`) })).toContainText('Light goods vehicle');

  // Holds the answer back for half a second, so that the second click falls while the first save
  // is still running.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'PATCH', path: '/users/me', kind: 'delay', delayMs: 500, times: 1 });
  await shown(page).getByRole('button', { name: en.save }).dblclick();
  await expect(dialog).toContainText(`${en.edit_account_profile} ${en.success}`);
  const { entries } = await demoControl<{ entries: { body: Record<string, unknown> }[] }>(serverUrl, 'GET', '/log?method=PATCH&path=/api/driver/users/me');
  expect(entries).toHaveLength(1);
  // The whole user is sent, not just the edited fields, so a field added to or taken from the user
  // changes this count.
  expect(Object.keys(entries[0].body)).toHaveLength(14);
  expect(entries[0].body).toMatchObject({ name: 'Chan Siu Ming', phone_number: '61234567', vehicle: { number: 'AB 1234', type: { slug: 'light_goods_vehicle' } } });
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(pageTitle(page)).toHaveText(en.tab_settings);
  expect(await routes(page)).toEqual(['/main']);
});
