/*
 * Checks what becomes of queued work when something goes wrong: an upload is refused, a session
 * ends while the phone is offline, or another driver signs in on the same device. Each test sets
 * up its trouble through `demoControl`, lets the app deliver an order, and then compares the queue
 * page and the badges with the server's log and order status. Refused attempts are logged too, so
 * the log shows how often an operation was tried as well as whether it succeeded.
 */
import { demoControl } from '../../demo_server/control_client';
import { openQueue, queueRow, signOut } from './account_steps';
import { homeItem, openApp, openTab, setNetwork, shell, signIn, tabItem, topPage, topRoute, waitForPrecache } from './app_steps';
import { expect, test } from './journey_fixtures';
import { deliver, findCard, plainPickedOrders, uploadBadge } from './order_steps';
import { operations, serverOrder, serverOrders, summary } from './server_log';

test.describe.configure({ timeout: 120000 });

test('the server refuses one upload: failed on the queue page, retried, completed, applied once', async ({ page, serverUrl }) => {
  const [order] = await plainPickedOrders(serverUrl);
  await openApp(page, serverUrl);
  await signIn(page, 'driver');
  // Set before the delivery so that the first upload meets it. With `times: 1` the fault is used
  // up by that attempt, and the retry gets through.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'POST', path: '/orders/*/delivery', kind: 'status', status: 422000, message: 'Photo unreadable', times: 1 });
  await deliver(page, order);
  await expect.poll(async () => summary(await operations(serverUrl))).toEqual([`delivery ${order.uuid} → 422000`]);

  await openTab(page, 'Home');
  // A refused upload still counts as waiting.
  await expect(uploadBadge(page)).toHaveText('1');
  const queue = await openQueue(page);
  const failed = queueRow(queue, order.tracking_number);
  await expect(failed).toContainText('Failed');
  await expect(failed).toContainText('Photo unreadable');
  await failed.getByRole('button', { name: /^Retry/ }).click();
  await expect(queue.getByText('Nothing waiting')).toBeVisible();
  // No poll is needed, as the queue is already empty. Exactly two entries, one refused and one
  // accepted, show that the retry applied the delivery once.
  expect(summary(await operations(serverUrl))).toEqual([`delivery ${order.uuid} → 422000`, `delivery ${order.uuid} → 200000`]);
  expect((await serverOrder(serverUrl, order.uuid)).status).toBe('delivered');
  await page.goBack();
  await expect(uploadBadge(page)).toHaveText('0');
});

test('a session that expired on the server leads to the sign-in page; signed in again, the queue goes on', async ({ page, context, serverUrl }) => {
  const [order] = await plainPickedOrders(serverUrl);
  await openApp(page, serverUrl);
  // Without a network, pages not opened before come from the precache.
  await waitForPrecache(page);
  await signIn(page, 'driver');
  await openTab(page, 'Delivery');
  // The list from the server, stored for the offline work.
  await findCard(page, order);
  // The delivery has to be made offline so that it is still queued when the session ends.
  await setNetwork(context, false);
  await deliver(page, order);
  // Sent by the test itself and not by the page, so it gets through while the phone is offline. It
  // must come before the network returns, or the upload could still succeed under the old session.
  await demoControl(serverUrl, 'DELETE', '/sessions');
  await setNetwork(context, true);
  // The queued upload carries the ended session's token: refused.
  await expect.poll(async () => summary(await operations(serverUrl)), { timeout: 30000 }).toEqual([`delivery ${order.uuid} → 401000`]);

  // The next call to the server meets the ended session.
  await openTab(page, 'Home');
  await shell(page).getByRole('button', { name: 'Refresh' }).first().click();
  await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/guest/login');

  await signIn(page, 'driver');
  const queue = await openQueue(page);
  const row = queueRow(queue, order.tracking_number);
  // The refused task has outlived the new sign-in. It is marked as failed and waits for a retry.
  await expect(row).toContainText('Failed');
  // Retried under the new session, it is sent with the new token.
  await row.getByRole('button', { name: /^Retry/ }).click();
  await expect(queue.getByText('Nothing waiting')).toBeVisible();
  expect(summary(await operations(serverUrl))).toEqual([`delivery ${order.uuid} → 401000`, `delivery ${order.uuid} → 200000`]);
  expect((await serverOrder(serverUrl, order.uuid)).status).toBe('delivered');
});

test('a second driver signing in on the same device sees none of the first driver\'s orders, counters or tasks', async ({ page, serverUrl }) => {
  const [order] = await plainPickedOrders(serverUrl);
  // Both lists are read before the delivery below changes them, so that order is also among those
  // the second driver must not see.
  const mine = [...(await serverOrders(serverUrl, 'driver', 'picked')), ...(await serverOrders(serverUrl, 'driver', 'assigned'))];
  const theirs = { assigned: (await serverOrders(serverUrl, 'driver2', 'assigned')).length, picked: (await serverOrders(serverUrl, 'driver2', 'picked')).length };
  await openApp(page, serverUrl);
  await signIn(page, 'driver');
  await openTab(page, 'Pickup');
  // Waits until the first driver's orders are really on the device, otherwise there would be
  // nothing that could show up for the second one.
  await expect(topPage(page).locator('[data-tracking-number]').first()).toBeVisible();
  // The first driver leaves a refused operation in the queue.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'POST', path: '/orders/*/delivery', kind: 'status', status: 409000, message: 'Refused', times: 1 });
  await deliver(page, order);
  await openTab(page, 'Home');
  // Signing out before the task is in the queue would leave the later check for 0 with nothing to
  // prove.
  await expect(uploadBadge(page)).toHaveText('1');
  await signOut(page);

  await signIn(page, 'driver2');
  await expect(uploadBadge(page)).toHaveText('0');
  await expect(tabItem(page, 'Pickup', theirs.assigned)).toBeVisible();
  await expect(tabItem(page, 'Delivery', theirs.picked)).toBeVisible();
  await expect(homeItem(page, 'Pickup', theirs.assigned)).toBeVisible();
  for (const tab of ['Pickup', 'Delivery']) {
    await openTab(page, tab);
    // Without a first card, an empty list that is still loading would pass the check below.
    await expect(topPage(page).locator('[data-tracking-number]').first()).toBeVisible();
    const shown = await topPage(page).locator('[data-tracking-number]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-tracking-number')));
    // Filtering down to the first driver's numbers makes a failure name the orders that leaked.
    expect(shown.filter((number) => mine.some((o) => o.tracking_number === number))).toEqual([]);
  }
  const queue = await openQueue(page);
  await expect(queue.getByText('Nothing waiting')).toBeVisible();
});
