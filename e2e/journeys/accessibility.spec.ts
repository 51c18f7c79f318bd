/*
 * Goes through the app's pages as a user would and runs the accessibility checker on each, in
 * three journeys: a driver, someone signed out, and a pickup point. The findings helper collects
 * results in a list instead of asserting, so one run reports the faults of all pages visited, and
 * the comparison with an empty list at the end fails the test. The order of steps matters, since a
 * page is reached from the one before and the driver's journey keeps returning to /main between
 * legs. Its forms are opened but not submitted, so the same order can serve several legs.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from '../accessibility';
import { backTo, homeItem, openApp, openTab, settled, shell, signIn, topPage, topRoute } from './app_steps';
import { openHandoverList, openHandoverQrPage } from './batch_steps';
import { expect, test } from './journey_fixtures';
import { findCard, plainPickedOrders, typeReference } from './order_steps';
import { accountUuid, serverOrders } from './server_log';

// Three minutes for each test of the file, as one journey opens and checks many pages in a row.
test.describe.configure({ timeout: 180000 });

/**
 * The colours with a meaning that the design fixes (theme, accent, success, warning, error, badge,
 * grey, the darkest primary, the pickup button's blue): white text on the accent or green cannot
 * reach the contrast the checker asks for, and no other exception is made.
 */
const designColours = ['#0d004c', '#030024', '#f47920', '#4caf50', '#ff9800', '#f44336', '#ff5252', '#9e9e9e', '#2196f3'];

/** The checker's findings on the whole document (covered pages are hidden), one line each. */
async function findings(page: Page, name: string, found: string[]): Promise<void> {
  // A page caught in the middle of a transition has blended colours and moving parts, which could
  // give contrast findings that a user would never see.
  await settled(page);
  // The page's name goes in front of each finding, because the final list mixes all pages and
  // would not tell them apart otherwise.
  for (const line of await axeViolations(page, { fixedColours: designColours })) found.push(`${name}: ${line}`);
}

test('every page a driver reaches passes the accessibility checker', async ({ page, serverUrl }) => {
  const found: string[] = [];
  // Two orders are needed: the first goes through delivery and return, the second only through the
  // failed-delivery form.
  const [order, other] = await plainPickedOrders(serverUrl);
  const [delivered] = await serverOrders(serverUrl, 'driver', 'delivered');
  const [toPick] = await serverOrders(serverUrl, 'driver', 'assigned');
  await openApp(page, serverUrl);
  await signIn(page, 'driver');
  // The counter is waited for so that the tab is checked with its content in place.
  await expect(homeItem(page, 'Delivered')).toBeVisible();
  await findings(page, 'home tab', found);
  await openTab(page, 'Pickup');
  await findCard(page, toPick);
  await findings(page, 'pickup tab', found);
  await (await findCard(page, toPick)).getByRole('button', { name: 'Pickup' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/pickup');
  await expect(topPage(page).getByRole('textbox', { name: 'Tracking or parcel number' })).toBeVisible();
  await findings(page, 'pickup page', found);
  // Besides pressing back, this waits until the shell is on top again; otherwise the next step
  // might act on the page being closed.
  await backTo(page, '/main');
  await openHandoverList(page, await accountUuid(serverUrl, 'driver2'));
  await findings(page, 'handover list', found);
  await backTo(page, '/main');
  await openHandoverQrPage(page);
  await findings(page, 'handover QR page', found);
  await backTo(page, '/main');
  await openTab(page, 'Search');
  await findings(page, 'search tab', found);
  await openTab(page, 'Settings');
  await findings(page, 'settings tab', found);
  // Each row gives the button to tap, the route it must open and the name for the report. For
  // example, Edit profile must lead to /profile, and its findings begin with "profile page: ".
  // Going back shows the Settings tab again, so the next button is at hand without another
  // openTab.
  for (const [button, route, name] of [
    ['Edit profile', '/profile', 'profile page'],
    ['Change password', '/profile/password', 'change of password'],
    ['Daily starting point', '/profile/starting_point', 'starting point page'],
    ['Offline data', '/offline', 'offline data page'],
    ['My QR code', '/profile/qrcode', 'QR code page'],
  ] as const) {
    await topPage(page).getByRole('button', { name: button }).click();
    await expect.poll(() => topRoute(page)).toBe(route);
    await findings(page, name, found);
    await backTo(page, '/main');
  }
  await openTab(page, 'Home');
  await topPage(page).getByRole('button', { name: 'Upload queue' }).click();
  // Nothing has been submitted so far, so the queue page is checked in its empty state.
  await expect(topPage(page).getByText('Nothing waiting')).toBeVisible();
  await findings(page, 'queue page', found);
  await backTo(page, '/main');
  await openTab(page, 'Delivery');
  await findCard(page, order);
  await findings(page, 'delivery tab', found);

  await topPage(page).getByRole('button', { name: 'Sort' }).click();
  await expect(topPage(page).getByTestId('sort-row').first()).toBeVisible();
  await findings(page, 'sequence page', found);
  await backTo(page, '/main');

  await topPage(page).getByRole('button', { name: 'Scan barcode' }).click();
  await expect.poll(() => topRoute(page)).toBe('/cam_scanner');
  await findings(page, 'camera scanner', found);
  await backTo(page, '/main');

  await (await findCard(page, order)).getByRole('button', { name: 'Deliver' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/action/scan');
  await findings(page, 'one-order scan page', found);
  await backTo(page, '/main');

  await typeReference(page, order.tracking_number);
  await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await findings(page, 'delivery action page', found);
  await topPage(page).getByRole('button', { name: 'Deliver' }).click();
  // Waits for the position to be found, so the form is checked in its settled state and not while
  // still locating.
  await expect(topPage(page).getByText('Located')).toBeVisible();
  await findings(page, 'delivery form', found);
  await topPage(page).getByRole('button', { name: 'Signature' }).click();
  await expect(topPage(page).getByTestId('signature-pad')).toBeVisible();
  await findings(page, 'signature page', found);
  // The signature page, like the photo camera after it, lies over the form, so one step back
  // returns to the form, not to the shell.
  await backTo(page, '/order/delivery/success');
  await topPage(page).getByRole('button', { name: /^Photos/ }).click();
  await expect(topPage(page).getByTestId('camera-preview')).toBeVisible();
  await findings(page, 'photo camera', found);
  await backTo(page, '/order/delivery/success');
  // A single step back from the form reaches the shell: the action page it was opened from does
  // not come up again.
  await backTo(page, '/main');

  await (await findCard(page, other)).getByRole('button', { name: 'Fail' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/delivery/failed');
  await findings(page, 'failed-delivery form', found);
  // Only the start of the button's name is matched, as more text may follow the label.
  await topPage(page).getByRole('button', { name: /^Reason/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await findings(page, 'reason dialog', found);
  await page.getByRole('dialog').getByRole('button', { name: 'Wrong address' }).click();
  // The next button is under the dialog, so the dialog must be gone before it is tapped.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: /^Internal remark/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/action/remark');
  await findings(page, 'remark editor', found);
  await backTo(page, '/order/delivery/failed');
  await backTo(page, '/main');

  await openTab(page, 'Home');
  await homeItem(page, 'Returnable').click();
  // The order is still listed here because its delivery form was left without sending.
  await findCard(page, order);
  await findings(page, 'returnable list', found);
  // The same number typed on the delivery tab led to the delivery page; from the returnable list
  // it opens the return page.
  await typeReference(page, order.tracking_number);
  await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await findings(page, 'return action page', found);
  await topPage(page).getByRole('button', { name: 'Return' }).click();
  await expect(topPage(page).getByText('Located')).toBeVisible();
  await findings(page, 'return form', found);
  await backTo(page, '/main');

  await homeItem(page, 'Delivered').click();
  // The card has several buttons. The one that opens the details has a name starting with the
  // tracking number and a space, which the action buttons lack.
  await (await findCard(page, delivered)).getByRole('button', { name: new RegExp(`^${delivered.tracking_number} `) }).click();
  await expect(topPage(page).getByRole('heading', { name: delivered.tracking_number })).toBeVisible();
  await findings(page, 'details page', found);
  await topPage(page).getByRole('tab', { name: 'Actions' }).click();
  await topPage(page).getByRole('button', { name: 'Add remarks' }).click();
  await expect(page.getByRole('dialog', { name: 'Add remarks' })).toBeVisible();
  await findings(page, 'later remarks sheet', found);

  // Comparing with an empty list prints every finding on failure, where a check of the length
  // would print only a number.
  expect(found).toEqual([]);
});

test('the signed-out pages and the launch page\'s failure pass the accessibility checker', async ({ page, context, serverUrl }) => {
  const found: string[] = [];
  await openApp(page, serverUrl);
  await findings(page, 'sign-in page', found);
  await topPage(page).getByRole('button', { name: 'Create an account' }).click();
  await expect.poll(() => topRoute(page)).toBe('/guest/register');
  await findings(page, 'registration page', found);
  // The link to the next page is on the sign-in page, so the journey has to return there first.
  await backTo(page, '/guest/login');
  await topPage(page).getByRole('button', { name: 'Forgot password' }).click();
  await expect.poll(() => topRoute(page)).toBe('/guest/forgot_password');
  await findings(page, 'forgotten password page', found);

  // A second tab of the app cannot open the store the first one holds: the launch page shows why.
  const second = await context.newPage();
  await second.goto(serverUrl);
  // The launch takes a moment to fail; checking before the alert appears would examine the page
  // without its error.
  await expect(second.getByRole('alert')).toBeVisible();
  await findings(second, 'launch failure', found);
  // The first tab stays open until here, since it is what keeps the store from opening in the
  // second.
  await second.close();
  expect(found).toEqual([]);
});

test('a pickup point\'s tabs pass the accessibility checker', async ({ page, serverUrl }) => {
  const found: string[] = [];
  await openApp(page, serverUrl);
  // Signing in as a pickup point gives the shell other tabs than a driver's, Receipt and Sign for
  // among them, so they need a journey of their own.
  await signIn(page, 'point');
  await findings(page, 'point home tab', found);
  await openTab(page, 'Receipt');
  // Waiting for a first row makes sure the list is checked with entries in it; an empty one could
  // pass without its rows ever being examined.
  await expect(topPage(page).getByTestId('receipt-row').first()).toBeVisible();
  await findings(page, 'receipt tab', found);
  await openTab(page, 'Sign for');
  await expect(shell(page).getByRole('listitem').first()).toBeVisible();
  await findings(page, 'sign-for tab', found);
  expect(found).toEqual([]);
});
