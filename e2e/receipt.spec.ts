/*
 * Browser tests of the receipt tab, where the user "point" confirms or reverts orders with status
 * pending_delivery. The orders are read from the server before the page acts, and their tracking
 * numbers then lead to the rows on screen and their uuids to the logged operations. The sample
 * data has to hold five such orders, since row counts and badge are worked out from that number.
 * One test works online through confirming, bulk confirming and reverting, and the others cover
 * selection, a refused location and a lost network.
 */
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { bar, en, openSignedIn, operations, phoneContext, tasksOf } from './batch_helpers';
import { expect, test } from './fixtures';
import { here, serverOrder, type DemoOrder } from './order_helpers';

test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

const receiptTab = (page: Page) => page.locator('[data-tab=TabReceiptConfirm]');
/**
 * The tracking number sits on an element inside the row. Filtering the rows by that element gives
 * the whole row, so its checkbox and buttons can be reached as well.
 */
const row = (page: Page, order: DemoOrder) => receiptTab(page).getByTestId('receipt-row').filter({ has: page.locator(`[data-tracking-number="${order.tracking_number}"]`) });
const receiptBadge = (page: Page) => bar(page).getByRole('button', { name: en.tab_receipt });

async function pending(serverUrl: string): Promise<DemoOrder[]> {
  return (await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=point&status=pending_delivery')).orders;
}

/**
 * Waits until the server's counters are stamped and a later second has begun. Stamps are kept to
 * the whole second and a list's count replaces the server's only when its stamp is later, so a
 * confirmation made within the counters' own second leaves the badge at the server's count.
 */
async function afterCountersStamp(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const stamp = await window.batchHarness.storedStamp('order_stats');
      // A stamp of 12:00:05.000 lets the wait end from 12:00:06.000 onward. Null means that no
      // counters have been stored yet, so the wait goes on.
      return stamp !== null && Date.now() >= stamp + 1000;
    },
    undefined,
    { polling: 100, timeout: 10000 },
  );
}

/**
 * The caller states how many rows it expects, so the function returns only when the list is
 * completely drawn, and also fails if an order is missing or left over.
 */
async function openReceiptTab(page: Page, count: number): Promise<void> {
  await bar(page).getByRole('button', { name: en.tab_receipt }).click();
  await expect(receiptTab(page).getByTestId('receipt-row')).toHaveCount(count);
}

test('confirm one, bulk-confirm two, revert one: each queued once with the position, the rows and the badge follow', async ({ browser, serverUrl }) => {
  const orders = await pending(serverUrl);
  const context = await phoneContext(browser, serverUrl);
  const page = await context.newPage();
  await openSignedIn(page, serverUrl, 'point');
  await expect(receiptBadge(page)).toContainText('5');
  await afterCountersStamp(page);
  await openReceiptTab(page, 5);
  expect(await axeViolations(page, { include: topPageOnly, exclude: '[data-testid=mainBottomNavigationBar]', disableRules: ['color-contrast'] })).toEqual([]);

  // A double tap on confirm queues one operation.
  await row(page, orders[0]).getByRole('button', { name: en.tab_receipt }).dblclick();
  await expect(page.getByText(en.delivery_request_submitted).first()).toBeVisible();
  await expect(row(page, orders[0])).toHaveCount(0);

  // Two ticked (the box and a tap on the row), then the bulk confirmation.
  await row(page, orders[1]).getByRole('checkbox').check();
  // A tap on the row beside its card.
  await row(page, orders[2]).click({ position: { x: 20, y: 120 } });
  await expect(row(page, orders[2]).getByRole('checkbox')).toBeChecked();
  await receiptTab(page).getByTestId('receipt-bar').getByRole('button', { name: en.tab_receipt }).click();
  // Five rows less the one confirmed singly and the two ticked ones leaves two. The bulk button
  // must therefore have taken the ticked rows and no others.
  await expect(receiptTab(page).getByTestId('receipt-row')).toHaveCount(2);

  await row(page, orders[3]).getByRole('button', { name: en.cancel }).click();
  await expect(receiptTab(page).getByTestId('receipt-row')).toHaveCount(1);
  // The last row was never touched. Its empty checkbox shows that ticks do not move to another row
  // when the rows above it disappear.
  await expect(row(page, orders[4]).getByRole('checkbox')).not.toBeChecked();
  // The badge follows the rows from 5 down to 1 without a reload of the page.
  await expect(receiptBadge(page)).toContainText('1');

  const expected: Array<[DemoOrder, string, string]> = [
    [orders[0], 'handover-confirm', 'picked'],
    [orders[1], 'handover-confirm', 'picked'],
    [orders[2], 'handover-confirm', 'picked'],
    [orders[3], 'handover-revert', 'picked'],
  ];
  for (const [order, action] of expected) {
    // Operations arrive after the rows have gone, so the log is polled. An exact array with one
    // entry means that the double tap, the bulk confirmation and the revert each sent a single
    // operation for their order.
    await expect.poll(() => operations(serverUrl, order.uuid)).toEqual([
      { action, status: 200000, fields: expect.objectContaining({ uuid: order.uuid, tracking_number: order.tracking_number, 'location[latitude]': String(here.latitude) }) },
    ]);
    expect(await tasksOf(page, order.uuid)).toEqual([action]);
  }
  // Besides the logged request, the order's own state on the server is checked for the reverted
  // order.
  expect((await serverOrder(serverUrl, orders[3].uuid)).status).toBe('picked');
  // Read after the other four operations have arrived, so an empty log here means that nothing was
  // sent for this order and not that it was read too soon.
  expect(await operations(serverUrl, orders[4].uuid)).toEqual([]);
  await context.close();
});

test('select all ticks every row and a second tap unticks them; leaving the tab clears the ticks', async ({ browser, serverUrl }) => {
  const context = await phoneContext(browser, serverUrl);
  const page = await context.newPage();
  await openSignedIn(page, serverUrl, 'point');
  await openReceiptTab(page, 5);
  await receiptTab(page).getByRole('button', { name: en.select_all }).click();
  await expect(receiptTab(page).getByRole('checkbox', { checked: true })).toHaveCount(5);
  // The same control changes its label once all rows are ticked, so finding it under this name is
  // already part of the check.
  await receiptTab(page).getByRole('button', { name: en.unselect_all }).click();
  await expect(receiptTab(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  // Everything is ticked again before the tab is left, so that the zero found on return can only
  // come from leaving.
  await receiptTab(page).getByRole('button', { name: en.select_all }).click();
  await bar(page).getByRole('button', { name: en.tab_home }).click();
  await openReceiptTab(page, 5);
  await expect(receiptTab(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  // The label must go back together with the ticks, or the first tap after returning would have
  // the opposite meaning.
  await expect(receiptTab(page).getByRole('button', { name: en.select_all })).toBeVisible();
  await context.close();
});

test('without the location permission no list shows; granted, the retry shows it', async ({ browser, serverUrl }) => {
  const context = await phoneContext(browser, serverUrl, false);
  const page = await context.newPage();
  await openSignedIn(page, serverUrl, 'point');
  await bar(page).getByRole('button', { name: en.tab_receipt }).click();
  await expect(receiptTab(page).getByText(en.location_permission_denied)).toBeVisible();
  await expect(receiptTab(page).getByText(en.pickup_location_required)).toBeVisible();
  // Checked after both messages are visible, so the list has had its chance to appear and the zero
  // is not just a page still loading.
  await expect(receiptTab(page).getByTestId('receipt-row')).toHaveCount(0);
  expect(await axeViolations(page, { include: '[data-tab=TabReceiptConfirm]' })).toEqual([]);
  // The retry button makes the tab ask for the position again, so permission and position are set
  // before it is tapped. The five rows then appear without signing in again.
  await context.grantPermissions(['geolocation'], { origin: serverUrl });
  await context.setGeolocation(here);
  await receiptTab(page).getByRole('button', { name: en.location_retry }).click();
  await expect(receiptTab(page).getByTestId('receipt-row')).toHaveCount(5);
  await context.close();
});

test('offline, a confirmation is queued, leaves the list, and reaches the server once when the network returns', async ({ browser, serverUrl }) => {
  const orders = await pending(serverUrl);
  const context = await phoneContext(browser, serverUrl);
  const page = await context.newPage();
  await openSignedIn(page, serverUrl, 'point');
  await openReceiptTab(page, 5);
  // The network is cut only after all five rows are drawn, so the confirmation works on a list
  // that is already in the page.
  await context.setOffline(true);
  await row(page, orders[0]).getByRole('button', { name: en.tab_receipt }).click();
  await expect(row(page, orders[0])).toHaveCount(0);
  // The task is awaited before the log is read: the work is held in the page, and nothing has
  // reached the server.
  await expect.poll(() => tasksOf(page, orders[0].uuid)).toEqual(['handover-confirm']);
  expect(await operations(serverUrl, orders[0].uuid)).toEqual([]);
  await context.setOffline(false);
  // The longer limit leaves time for sending to resume after the connection returns. One status in
  // the array means one delivery.
  await expect.poll(async () => (await operations(serverUrl, orders[0].uuid)).map((entry) => entry.status), { timeout: 30000 }).toEqual([200000]);
  await context.close();
});
