/*
 * Walks orders through their action, form, scan and details pages in a browser and checks each
 * result in up to three places: the app's route stack, its local data and the demo server. A
 * harness object on the window opens pages by route and reports routes, stored statuses and queued
 * tasks. Tests pick an order from the server, sign in, open a page and act on it. Sending a form
 * updates the device at once while the request follows through a queue, so checks on the server
 * poll. The exact route stacks show whether a page was pushed, replaced or closed.
 */
import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { axeViolations } from './accessibility';
import { test, expect } from './fixtures';
import { demoControl } from '../demo_server/control_client';
import { here, operationsOn, orderPageOptions, pickedOrder, sendButton, serverOrder, startSignedIn, type DemoOrder, type LogEntry } from './order_helpers';

// Launch options force a browser of their own, so Playwright accepts them at the top level of a
// file and not inside a describe group.
test.use({ viewport: orderPageOptions.viewport, launchOptions: { executablePath: chromiumPath(), args: orderPageOptions.args } });

// Several tests return orders or choose them by status, so each begins with the server reset.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

/**
 * Goes through the action page rather than straight to the form, which leaves two pages above the
 * main one. Needs a signed-in page and an order that can be returned, since otherwise the Return
 * button would not lead to the form.
 */
async function openReturnForm(page: Page, order: DemoOrder): Promise<void> {
  await page.evaluate((tn) => window.orderHarness.open('/order/return', { trackingNumber: tn }), order.tracking_number);
  await expect(page.getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await page.getByRole('button', { name: 'Return' }).click();
  await expect(page.getByRole('heading', { name: `Return ${order.tracking_number}` })).toBeVisible();
  // The delivery list asks for a position: the form finds it at once.
  await expect(page.getByText('Located')).toBeVisible();
}

test('a return with its position: queued, the local order leaves its list, the server told', async ({ page, context, serverUrl }) => {
  const order = await pickedOrder(serverUrl);
  await startSignedIn(page, context, serverUrl);
  // Seeing the order on the list first gives meaning to its absence after the return.
  await expect(page.getByTestId('deliverable-list')).toContainText(order.tracking_number);
  await openReturnForm(page, order);
  // The button's state is read from `aria-disabled`, and the test waits for it to be ready before
  // pressing.
  await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false');
  await sendButton(page).click();
  await expect(page.getByText('Return submitted')).toBeVisible();
  // The form and the action page beneath it close together.
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
  await expect(page.getByTestId('deliverable-list')).not.toContainText(order.tracking_number);
  // The two sides use different words: the device's copy becomes `return`, while the server's
  // order becomes `returned` once it has handled the request.
  expect(await page.evaluate((uuid) => window.orderHarness.storedStatus(uuid), order.uuid)).toBe('return');
  // An entry may be in the log before it has a reply; its status is then undefined and the poll
  // goes on. Only the last part of the path is compared, so `.../return` gives `return`.
  await expect.poll(async () => (await operationsOn(serverUrl, order.uuid)).map((entry) => [entry.path.split('/').at(-1), entry.reply?.status])).toEqual([['return', 200000]]);
  const [entry] = await operationsOn(serverUrl, order.uuid);
  // Form fields arrive as text, hence the conversion of the coordinates. `toMatchObject` lets the
  // request carry further fields.
  expect(entry.fields).toMatchObject({ uuid: order.uuid, tracking_number: order.tracking_number, 'location[latitude]': String(here.latitude), 'location[longitude]': String(here.longitude) });
  expect((await serverOrder(serverUrl, order.uuid)).status).toBe('returned');
});

test('a double tap on send queues one task', async ({ page, context, serverUrl }) => {
  const order = await pickedOrder(serverUrl);
  await startSignedIn(page, context, serverUrl);
  await openReturnForm(page, order);
  await sendButton(page).dblclick();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
  await expect.poll(async () => (await operationsOn(serverUrl, order.uuid)).length).toBe(1);
  // The server's count could be 1 while a second request was still waiting, so the app's own task
  // list is checked for a duplicate as well.
  expect((await page.evaluate(() => window.orderHarness.tasks())).filter((task) => task.order_uuid === order.uuid)).toHaveLength(1);
});

test('offline, the return is queued and leaves the list, and reaches the server when the network returns', async ({ page, context, serverUrl }) => {
  const order = await pickedOrder(serverUrl);
  await startSignedIn(page, context, serverUrl);
  // The test page has no service worker to hold the pages' code offline: open the form first.
  await openReturnForm(page, order);
  await context.setOffline(true);
  await sendButton(page).click();
  await expect(page.getByText('Return submitted')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
  await expect(page.getByTestId('deliverable-list')).not.toContainText(order.tracking_number);
  // The form has already closed and the list has changed, yet nothing has reached the server: the
  // device's side does not wait for the network.
  expect(await operationsOn(serverUrl, order.uuid)).toEqual([]);
  await context.setOffline(false);
  // No button is pressed to send the return, so the queue gets up to 30 seconds to notice the
  // network. The list must hold exactly one accepted entry, so a repeated send would fail too.
  await expect.poll(async () => (await operationsOn(serverUrl, order.uuid)).map((entry) => entry.reply?.status), { timeout: 30000 }).toEqual([200000]);
});

test('an order the server does not know: the dialog, then the page is gone', async ({ page, context, serverUrl }) => {
  await startSignedIn(page, context, serverUrl);
  await page.evaluate(() => window.orderHarness.open('/order/delivery', { trackingNumber: 'ZD00000000000' }));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Order not found');
  // Confirming the dialog also closes the page that raised it, which is why the stack is back to
  // the main page alone.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
});

test('the stage checks: a delivered order cannot be delivered, an assigned one not yet', async ({ page, context, serverUrl }) => {
  // The orders are chosen by their status on the server, which relies on the sample data having at
  // least one of each for this driver.
  const delivered = (await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=driver&status=delivered')).orders[0];
  const assigned = (await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=driver&status=assigned')).orders[0];
  await startSignedIn(page, context, serverUrl);
  await page.evaluate((tn) => window.orderHarness.open('/order/delivery', { trackingNumber: tn }), delivered.tracking_number);
  await expect(page.getByRole('alert')).toContainText(`Order ${delivered.tracking_number} already delivered / 訂單已經派送`);
  await expect(page.getByRole('button', { name: 'Deliver' })).toBeHidden();
  // Opened on top of the first page without closing it. A locator that matches two alerts would
  // fail in Playwright, so the covered page's alert must no longer be found by its role.
  await page.evaluate((tn) => window.orderHarness.open('/order/return', { trackingNumber: tn }), assigned.tracking_number);
  await expect(page.getByRole('alert')).toContainText(`Order [${assigned.tracking_number}] not yet picked / 訂單未提貨`);
});

test('the details page: its tabs show the order, and a pull on a tab loads it again', async ({ page, context, serverUrl }) => {
  const order = await pickedOrder(serverUrl);
  await startSignedIn(page, context, serverUrl);
  await page.evaluate((uuid) => window.orderHarness.open('/order/details', { uuid }), order.uuid);
  await expect(page.getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await expect(page.getByText('Current status')).toBeVisible();
  await page.getByRole('tab', { name: 'Parcels' }).click();
  // The search is limited to the Parcels panel and to the exact number, so the same number
  // elsewhere or inside a longer text does not count.
  await expect(page.getByRole('tabpanel', { name: 'Parcels' }).getByText(order.items[0].item_number, { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Tracking' }).click();
  // The tapped tab's page slides in: the pull starts on it only once it has arrived, not where
  // it was when the tap was answered (on a fast machine, still beside the screen).
  const panel = page.getByRole('tabpanel', { name: 'Tracking' });
  await expect(panel).toBeInViewport({ ratio: 1 });
  // Every dot of the timeline sits 29 px below the top of its item.
  const dots = page.getByTestId('timeline-dot');
  // `all()` takes the dots present at that moment without waiting. Without this line the loop
  // could run over none and pass.
  await expect(dots.first()).toBeVisible();
  for (const dot of await dots.all()) {
    // Measures from the top of the item, two elements above the dot, to the dot's centre. With the
    // item at 200 and a dot 10 high at 224, that is 224 + 5 - 200 = 29. The comparison to zero
    // decimals allows a difference below 0.5.
    const offset = await dot.evaluate((el) => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2 - el.parentElement!.parentElement!.getBoundingClientRect().top);
    expect(offset).toBeCloseTo(29, 0);
  }
  // Counts the requests for this order in the server's log. The test compares two counts, because
  // opening the page has already caused loads.
  const loads = async () => (await demoControl<{ entries: LogEntry[] }>(serverUrl, 'GET', `/log?method=GET&path=/api/driver/orders/uuid=${order.uuid}/*`)).entries.length;
  const before = await loads();
  const box = (await panel.boundingBox())!;
  // The pull starts 20 px inside the panel and ends at 140 px, a drag of 120 px. The eight steps
  // make moves of 15 px each, so the page sees a gesture and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  // Exactly one more load is expected: a pull that did nothing and one that loaded twice would
  // both fail.
  await expect.poll(loads).toBe(before + 1);
  expect(await axeViolations(page)).toEqual([]);
});

test('where the first button leads: a multi-parcel order to the scan page in place of the action page, a single parcel to the form above it', async ({ page, context, serverUrl }) => {
  const { orders } = await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=driver');
  // Parcels are counted by quantity, not by lines: one item with a quantity of 2 qualifies, as do
  // two items of 1 each. Orders with a sign code are left out.
  const multi = orders.find((order) => ['picked', 'exception'].includes(order.status) && order.sign_code === null && order.items.reduce((sum, item) => sum + item.qty, 0) >= 2);
  if (!multi) throw new Error('the sample data has no multi-parcel order');
  const single = await pickedOrder(serverUrl);
  await startSignedIn(page, context, serverUrl);
  // Found by a parcel's number: the action page gives way to the scan page.
  await page.evaluate((number) => window.orderHarness.open('/order/delivery', { trackingNumber: number }), multi.items[0].item_number);
  await page.getByRole('button', { name: 'Deliver' }).click();
  // The action page is missing from the stack because it was replaced, so a single step back
  // reaches the main page.
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main', '/order/action/scan']);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
  // Opened by uuid: the scan page opens above the action page.
  await page.evaluate((uuid) => window.orderHarness.open('/order/delivery', { uuid }), multi.uuid);
  await page.getByRole('button', { name: 'Deliver' }).click();
  // Here the action page stays beneath the scan page, so it takes two steps back to reach the main
  // page again.
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main', '/order/delivery', '/order/action/scan']);
  await page.goBack();
  await page.goBack();
  // One parcel: the form above the action page, and back from the form closes both.
  await page.evaluate((tn) => window.orderHarness.open('/order/delivery', { trackingNumber: tn }), single.tracking_number);
  await page.getByRole('button', { name: 'Deliver' }).click();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main', '/order/delivery', '/order/delivery/success']);
  // One step back from a stack of three must leave just the main page, unlike the scan page above,
  // which closes alone.
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
});

test('a pickup point signs for an order through the scan page, which replaces the action page', async ({ page, context, serverUrl }) => {
  const { orders } = await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=point&status=picked');
  await startSignedIn(page, context, serverUrl, 'point');
  // The order is looked up by its sign code, so the first picked order of this user must have one
  // in the sample data.
  await page.evaluate((code) => window.orderHarness.open('/order/delivery', { signCode: code }), orders[0].sign_code!);
  await expect(page.getByRole('heading', { name: orders[0].tracking_number })).toBeVisible();
  await page.getByRole('button', { name: 'Sign for' }).click();
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main', '/order/action/scan']);
});
