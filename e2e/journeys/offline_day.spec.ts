/*
 * Follows four picked orders and one assigned order through a day whose network goes away and
 * comes back, comparing the app's badges with the server's request log. The steps share one page
 * and build on each other: the app is precached and the lists are loaded while online, four
 * operations are queued offline with a reload in between, and then the log must show them in that
 * order. The expected counts are worked out from the server's orders before the app opens.
 */
import { openApp, openTab, reloadApp, setNetwork, shell, signIn, tabItem, topPage, topRoute, waitForPrecache } from './app_steps';
import { openQueue } from './account_steps';
import { expect, test } from './journey_fixtures';
import { card, deliver, failDelivery, giveBack, plainPickedOrders, uploadBadge } from './order_steps';
import { pickUp } from './batch_steps';
import { operations, serverOrder, serverOrders, singleParcel, summary } from './server_log';

test.describe.configure({ timeout: 180000 });

test('offline halfway through the day: work goes on from the stored lists, a reload starts from the precache with session and queue, and back online each queued operation reaches the server once, in order', async ({ page, context, serverUrl }) => {
  const [online, offline, failed, returned] = await plainPickedOrders(serverUrl);
  const [toPick] = (await serverOrders(serverUrl, 'driver', 'assigned')).filter(singleParcel);
  // Picked and exception orders together make up the Delivery tab's count. With 10 picked and 2 in
  // exception it starts at 12.
  const deliverable = (await serverOrders(serverUrl, 'driver', 'picked')).length + (await serverOrders(serverUrl, 'driver', 'exception')).length;

  await test.step('online: sign in, open the lists, deliver one', async () => {
    await openApp(page, serverUrl);
    // Must finish before the network goes, or the later reload would have no stored app to start
    // from.
    await waitForPrecache(page);
    await signIn(page, 'driver');
    await openTab(page, 'Pickup');
    await expect(shell(page).getByRole('listitem').first()).toBeVisible();
    await deliver(page, online);
    // Waits until this delivery is on the server. Still in the queue when the network goes, it
    // would raise the badge counts below by one.
    await expect.poll(async () => summary(await operations(serverUrl)), { timeout: 30000 }).toEqual([`delivery ${online.uuid} → 200000`]);
    await openTab(page, 'Home');
    await expect(uploadBadge(page)).toHaveText('0');
  });

  await test.step('the network goes: a delivery, a failed delivery and a pickup by camera from the stored lists, queued', async () => {
    await setNetwork(context, false);
    await deliver(page, offline);
    await failDelivery(page, failed);
    // Three orders were handled, yet the count falls by two: both deliveries leave the list, while
    // the failed one still counts as an exception. From 12 it goes to 10.
    await expect(tabItem(page, 'Delivery', deliverable - 2)).toBeVisible();
    await pickUp(page, [toPick]);
    await openTab(page, 'Home');
    await expect(uploadBadge(page)).toHaveText('3');
  });

  await test.step('reloaded without a network: the precached app opens the shell with its lists and queue', async () => {
    await reloadApp(page);
    expect(await topRoute(page)).toBe('/main');
    await expect(uploadBadge(page)).toHaveText('3');
    // Two delivered or failed away, one picked up into the list.
    await expect(tabItem(page, 'Delivery', deliverable - 1)).toBeVisible();
    await openTab(page, 'Delivery');
    await expect(topPage(page).locator('[data-tracking-number]').first()).toBeVisible();
    await expect(card(page, offline)).toHaveCount(0);
  });

  await test.step('still offline: a return queued after the reload', async () => {
    await giveBack(page, returned);
    await openTab(page, 'Home');
    await expect(uploadBadge(page)).toHaveText('4');
    // The log still holds the online delivery alone, so the four operations on the badge exist
    // only on the phone.
    expect(summary(await operations(serverUrl))).toEqual([`delivery ${online.uuid} → 200000`]);
  });

  await test.step('the network returns: every queued operation once, in the order queued', async () => {
    await setNetwork(context, true);
    // The whole list is compared, so a repeated, missing or reordered operation, or one with
    // another status, keeps the poll from passing.
    await expect
      .poll(async () => summary(await operations(serverUrl)), { timeout: 60000 })
      .toEqual([
        `delivery ${online.uuid} → 200000`,
        `delivery ${offline.uuid} → 200000`,
        `failed-delivery ${failed.uuid} → 200000`,
        `pickup ${toPick.uuid} → 200000`,
        `return ${returned.uuid} → 200000`,
      ]);
    await expect(uploadBadge(page)).toHaveText('0');
    expect((await serverOrder(serverUrl, offline.uuid)).status).toBe('delivered');
    expect((await serverOrder(serverUrl, failed.uuid)).status).toBe('exception');
    expect((await serverOrder(serverUrl, returned.uuid)).status).toBe('returned');
    expect((await serverOrder(serverUrl, toPick.uuid)).status).toBe('picked');
    const queue = await openQueue(page);
    await expect(queue.getByText('Nothing waiting')).toBeVisible();
    // Nothing more comes later.
    await page.waitForTimeout(3000);
    // One online and four queued operations make five. The poll above stops at its first match and
    // would miss a repeat sent afterwards.
    expect(await operations(serverUrl)).toHaveLength(5);
  });
});
