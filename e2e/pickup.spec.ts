/*
 * Browser tests that take a driver's order from the pickup tab, through a scanned or typed code,
 * to the operation the demo server logs. A test picks sample orders by their shape, signs a
 * phone-sized page in as "driver", completes the orders, and then compares what the screen shows,
 * which tasks the page holds and what the server received. Comparing whole arrays, not just
 * looking for an entry, is what proves that a pickup was queued once. The same path is walked with
 * a camera and a known position, with the location refused, and without a network.
 */
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { launchWithCamera, cameraFileDir } from './camera_fixtures';
import { writeStillCamera } from './fake_camera';
import { expect, test } from './fixtures';
import { bar, en, openSignedIn, operations, phoneContext, routes, tasksOf, topPage, typeCode } from './batch_helpers';
import { here, type DemoOrder } from './order_helpers';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

// Picked-up orders leave the "assigned" list that the tests choose from, so the server is reset
// before each test. Being at file level, this hook runs before the hooks inside the describe
// blocks, which can therefore read fresh orders.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

/**
 * Chooses orders by shape, so the tests need not name sample orders. An order with two or more
 * item lines shows partial progress, while one with a single line of quantity 1 is completed by
 * one code. Two single-parcel orders are required because the offline test also uses the first of
 * "others". With too few it throws here, which is easier to read than an undefined order later on.
 */
async function assigned(serverUrl: string): Promise<{ multi: DemoOrder; single: DemoOrder; others: DemoOrder[] }> {
  const { orders } = await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=driver&status=assigned');
  const multi = orders.find((order) => order.items.length >= 2);
  const singles = orders.filter((order) => order.items.length === 1 && order.items[0].qty === 1);
  if (!multi || singles.length < 2) throw new Error('the sample data has no such orders');
  return { multi, single: singles[0], others: singles.slice(1) };
}

const pickupTab = (page: Page) => page.locator('[data-tab=TabPickup]');
const pickupBadge = (page: Page) => bar(page).getByRole('button', { name: en.tab_pickup });
/**
 * The index counts from zero, so this is the second tab panel of the top page. It depends on the
 * order of the panels in the page.
 */
const completedPanel = (page: Page) => topPage(page).locator('[role=tabpanel]').nth(1);

/**
 * Returns once a card is drawn, so a caller can look up a card or type a code straight away.
 */
async function openPickupTab(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: en.tab_pickup }).click();
  await expect(pickupTab(page).getByTestId('order-card').first()).toBeVisible();
}

test.describe('the pickup page with a parcel label in front of the camera', () => {
  // Stays undefined if the set-up fails before the launch, which is why the closing hook uses an
  // optional call.
  let browser: Browser | undefined;
  let single: DemoOrder;
  // The browser gets its camera picture at launch, so the tracking number must be known and
  // written to the file first. This hook runs before the file's beforeEach, so it resets the
  // server itself. The resets that follow have to bring back the same tracking numbers, or the
  // label would no longer match an order.
  test.beforeAll(async ({ serverUrl }) => {
    await demoControl(serverUrl, 'POST', '/reset', {});
    single = (await assigned(serverUrl)).single;
    browser = await launchWithCamera(await writeStillCamera(path.join(cameraFileDir(), 'pickup_label.y4m'), [{ kind: 'code128', text: single.tracking_number }]));
  });
  test.afterAll(async () => {
    await browser?.close();
  });

  test('a card opens the page; typed and camera-read parcels complete two orders, both queued once with the position, gone from the list and the badge', async ({ serverUrl }) => {
    const { multi } = await assigned(serverUrl);
    const context = await phoneContext(browser!, serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    // Nine orders are waiting at the start. This test completes two, so the same badge must show 7
    // at the end.
    await expect(pickupBadge(page)).toContainText('9');
    await openPickupTab(page);
    const card = pickupTab(page).locator(`[data-tracking-number="${multi.tracking_number}"]`);
    await card.getByRole('button', { name: en.action_pickup }).click();
    await expect(topPage(page).getByRole('heading', { name: en.action_pickup })).toBeVisible();
    // The card's order is listed from the start, every count at zero.
    await expect(topPage(page).getByTestId('scan-order-progress')).toHaveText(['0/3']);
    expect(await axeViolations(page, { include: topPageOnly, disableRules: ['color-contrast'] })).toEqual([]);

    // Each typed item number counts one parcel: 0/3, 1/3, and after the third code the order is
    // complete and the completed tab comes forward by itself. The test needs an order with three
    // item lines here, which is more than the two that assigned() checks for.
    await typeCode(page, multi.items[0].item_number);
    await expect(topPage(page).getByTestId('scan-order-progress')).toHaveText(['1/3']);
    await typeCode(page, multi.items[1].item_number);
    await typeCode(page, multi.items[2].item_number);
    await expect(topPage(page).getByRole('tab', { name: en.batch_scanner_tab_completed })).toHaveAttribute('aria-selected', 'true');
    await expect(completedPanel(page).getByText(multi.tracking_number)).toBeVisible();

    // The camera reads the second order's label; one parcel completes it.
    await topPage(page).getByRole('button', { name: en.scan_barcode }).click();
    await expect(completedPanel(page).getByText(single.tracking_number)).toBeVisible();
    // An array checks both the number of entries and their order, so the order completed last,
    // with its 1/1, must stand above the earlier 3/3.
    await expect(completedPanel(page).getByTestId('scan-order-progress')).toHaveText(['1/1', '3/3']);
    expect(await axeViolations(page, { include: topPageOnly, exclude: '[data-testid=scanner-cover]', disableRules: ['color-contrast'] })).toEqual([]);

    for (const order of [multi, single]) {
      // The screen is ahead of the server, hence the poll. The array has exactly one entry, so a
      // pickup sent twice fails the comparison. Logged form fields are text, so the latitude is
      // turned into a string before it is compared.
      await expect.poll(() => operations(serverUrl, order.uuid)).toEqual([
        { action: 'pickup', status: 200000, fields: expect.objectContaining({ uuid: order.uuid, tracking_number: order.tracking_number, 'location[latitude]': String(here.latitude) }) },
      ]);
      expect(await tasksOf(page, order.uuid)).toEqual(['pickup']);
    }
    // Wait for the route list to shrink to the main page before looking at the tab, since cards
    // count as gone only once the list itself is back on top.
    await page.evaluate(() => window.batchHarness.back());
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await expect(pickupTab(page).locator(`[data-tracking-number="${multi.tracking_number}"]`)).toHaveCount(0);
    await expect(pickupTab(page).locator(`[data-tracking-number="${single.tracking_number}"]`)).toHaveCount(0);
    await expect(pickupBadge(page)).toContainText('7');
    await context.close();
  });
});

test.describe('a code typed on the pickup tab, the location permission refused', () => {
  let single: DemoOrder;
  let context: BrowserContext;
  let page: Page;

  // The code completes its order at once: notices, and "picked" in the store, but nothing queued yet.
  test.beforeEach(async ({ browser, serverUrl }) => {
    single = (await assigned(serverUrl)).single;
    context = await phoneContext(browser, serverUrl, false);
    page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await openPickupTab(page);
    // No card is opened first: the code is typed while the pickup tab is on top, and the single
    // parcel completes its order.
    await typeCode(page, single.tracking_number);
    // The notice can be in the page more than once, and a locator that matches several elements
    // would fail the assertion without first().
    await expect(page.getByText(`Scanned ${single.tracking_number}`).first()).toBeVisible();
    await expect(topPage(page).getByText(en.location_permission_denied)).toBeVisible();
    // The stored status is awaited before the server's log is read. Read earlier, the log could be
    // empty simply because the code had not been handled yet.
    await expect.poll(() => page.evaluate((uuid) => window.batchHarness.storedStatus(uuid), single.uuid)).toBe('picked');
    expect(await operations(serverUrl, single.uuid)).toEqual([]);
  });
  test.afterEach(async () => {
    await context.close();
  });

  test('leaving the page queues its pickup once, without a location', async ({ serverUrl }) => {
    expect(await axeViolations(page, { include: topPageOnly, disableRules: ['color-contrast'] })).toEqual([]);
    // Leaving is what queues the pickup here, since the hook has just shown that nothing was sent
    // while the page waited for a position.
    await page.evaluate(() => window.batchHarness.back());
    await expect.poll(() => operations(serverUrl, single.uuid)).toEqual([{ action: 'pickup', status: 200000, fields: expect.objectContaining({ uuid: single.uuid }) }]);
    // objectContaining ignores additional fields, so the comparison above would pass with a
    // position in the request. The absence of the latitude needs this check of its own.
    expect(Object.keys((await operations(serverUrl, single.uuid))[0].fields)).not.toContain('location[latitude]');
    expect(await tasksOf(page, single.uuid)).toEqual(['pickup']);
  });

  test('a position found then: the pickup is queued with it, once, and the completed tab comes forward', async ({ serverUrl }) => {
    // Permission and position must both be in place before the retry is tapped, because the tap
    // makes the page ask for the position again.
    await context.grantPermissions(['geolocation'], { origin: serverUrl });
    await context.setGeolocation(here);
    await topPage(page).getByRole('button', { name: en.location_retry }).click();
    await expect(topPage(page).getByRole('tab', { name: en.batch_scanner_tab_completed })).toHaveAttribute('aria-selected', 'true');
    await expect(completedPanel(page).getByText(single.tracking_number)).toBeVisible();
    // Going back queues a pickup that is still waiting, as the test above shows. Here it has
    // already been queued with its position, so the single entries below also prove that leaving
    // adds no second one.
    await page.evaluate(() => window.batchHarness.back());
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await expect.poll(() => operations(serverUrl, single.uuid)).toEqual([{ action: 'pickup', status: 200000, fields: expect.objectContaining({ 'location[latitude]': String(here.latitude) }) }]);
    expect(await tasksOf(page, single.uuid)).toEqual(['pickup']);
  });
});

test('offline, the pickup is queued and reaches the server once when the network returns', async ({ browser, serverUrl }) => {
  const { single, others } = await assigned(serverUrl);
  const context = await phoneContext(browser, serverUrl);
  const page = await context.newPage();
  await openSignedIn(page, serverUrl, 'driver');
  await openPickupTab(page);
  await pickupTab(page).locator(`[data-tracking-number="${single.tracking_number}"]`).getByRole('button', { name: en.action_pickup }).click();
  // The scan page must be fully there before the network is cut, or a failure to load would be
  // mistaken for a failure to work offline.
  await expect(topPage(page).getByTestId('ref-input')).toBeVisible();
  await context.setOffline(true);
  // The card's order and an order of the stored list: both found without the server.
  await typeCode(page, single.tracking_number);
  await expect(completedPanel(page).getByText(single.tracking_number)).toBeVisible();
  await typeCode(page, others[0].tracking_number);
  await expect(completedPanel(page).getByText(others[0].tracking_number)).toBeVisible();
  // The pair of checks belongs together: the task exists in the page while the server has received
  // nothing.
  await expect.poll(() => tasksOf(page, single.uuid)).toEqual(['pickup']);
  expect(await operations(serverUrl, single.uuid)).toEqual([]);
  await context.setOffline(false);
  for (const order of [single, others[0]]) {
    // Sending resumes some time after the connection is back, so this poll gets 30 seconds. The
    // expected array has one status, so a repeated delivery fails as well as a missing one.
    await expect.poll(async () => (await operations(serverUrl, order.uuid)).map((entry) => entry.status), { timeout: 30000 }).toEqual([200000]);
  }
  await context.close();
});
