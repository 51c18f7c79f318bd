/*
 * Checks the app's order tabs (delivery, sign-for, pickup and home) on a harness page that is
 * loaded with the tab and user in its address. When a tab opens another page, the harness shows
 * the route and its arguments as text, and the tests compare that text. Expected orders come from
 * the demo server's own lists, and scripted faults there stand for a lost connection. The home
 * test needs its tabs loaded in a set order, because its counters rest on the lists stored by the
 * others.
 */
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { axeViolations } from './accessibility';
import { test, expect } from './fixtures';

/**
 * Just the fields used here: the uuid to act on an order, the tracking number to find its card and
 * the status it is filtered by.
 */
interface ServerOrder {
  uuid: string;
  tracking_number: string;
  status: string;
}

/**
 * This is a full page load, so what is in memory is lost between two calls; whatever a later tab
 * still knows comes from storage or the server.
 */
const open = (page: Page, serverUrl: string, tab: string, user = 'driver') => page.goto(`${serverUrl}/harness/order_lists.html?tab=${tab}&user=${user}`);
const cards = (page: Page) => page.getByTestId('order-card');
const openedRoute = (page: Page) => page.getByTestId('opened-route');
/**
 * The text is a type name followed by the arguments as JSON, such as `OrderRef
 * {"signCode":"123456"}`, so comparing it whole also catches an extra argument.
 */
const openedArgs = (page: Page) => page.getByTestId('opened-args');

/**
 * Reads the server's own list through its control interface, so expectations do not depend on what
 * the app shows.
 */
async function serverList(serverUrl: string, username: string, status: string): Promise<ServerOrder[]> {
  return (await demoControl<{ orders: ServerOrder[] }>(serverUrl, 'GET', `/orders?username=${username}&status=${status}`)).orders;
}

/** Serious and critical findings, without colour contrast: the cards' action colours are the brand's own. */
async function seriousViolations(page: Page): Promise<string[]> {
  return axeViolations(page, { disableRules: ['color-contrast'], impacts: ['serious', 'critical'] });
}

test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

test.describe('the delivery tab', () => {
  test('shows the stored list offline with the help button, and refreshes once the server answers', async ({ page, serverUrl }) => {
    await open(page, serverUrl, 'delivery');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '離線資料' })).toHaveCount(0);

    // Set only after the first load, which gave the device a list to store. Without a `times`
    // limit the fault lasts until it is deleted below, so the reload cannot get the orders from
    // the server.
    await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/orders?status=*', kind: 'drop' });
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    const help = page.getByRole('button', { name: '離線資料' });
    await expect(help).toBeVisible();

    // Removing the fault does not refresh the page by itself; the press on the refresh button asks
    // the server again.
    await demoControl(serverUrl, 'DELETE', '/faults');
    await page.getByRole('button', { name: '重新整理' }).click();
    await expect(help).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a status chip filters the list and a typed reference opens the delivery page', async ({ page, serverUrl }) => {
    const exceptions = await serverList(serverUrl, 'driver', 'exception');
    // The list mounts only the cards near the screen: a screen tall enough for all of them,
    // whatever the fonts make a card's height.
    await page.setViewportSize({ width: 390, height: 600 + exceptions.length * 400 });
    await open(page, serverUrl, 'delivery');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '再派送' }).click();
    // The count has to settle first, since `evaluateAll` reads the cards as they are and does not
    // wait for the filter.
    await expect(cards(page)).toHaveCount(exceptions.length);
    const shown = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-tracking-number')));
    // Both sides are sorted, so this compares which orders are shown and not their sequence.
    expect(shown.sort()).toEqual(exceptions.map((order) => order.tracking_number).sort());

    await page.getByTestId('ref-input').fill(exceptions[0].tracking_number);
    await page.getByTestId('ref-input').press('Enter');
    await expect(openedRoute(page)).toHaveText('/order/delivery');
    await expect(openedArgs(page)).toHaveText(`OrderRef {"trackingNumber":"${exceptions[0].tracking_number}"}`);
  });

  test('the map shows the orders and a marker opens its sheet, whose row opens the order', async ({ page, context, serverUrl }) => {
    // Permission and position are set before the page opens, so pressing the position button
    // raises no prompt and has a place to report.
    await context.grantPermissions(['geolocation'], { origin: serverUrl });
    await context.setGeolocation({ latitude: 22.3193, longitude: 114.1694 });
    await open(page, serverUrl, 'delivery');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '地圖顯示' }).click();
    const markers = page.locator('.order-map-bubble, .order-map-pin');
    await expect(markers.first()).toBeVisible();
    // The device's position, asked for only when the button is pressed.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await page.getByRole('button', { name: '我的位置' }).click();
    // The position is recognised by the one path Leaflet draws in its overlay pane. The order
    // markers do not count there, as the check before the press found none while they were
    // visible.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await markers.first().click();
    const rows = page.getByTestId('orders-sheet').getByRole('button');
    await expect(rows.first()).toBeVisible();
    await rows.first().click();
    await expect(openedRoute(page)).toHaveText('/order/details');
    await expect(openedArgs(page)).toContainText('OrderRef {"uuid":');
    // Back to the map, still in map mode.
    await page.goBack();
    await expect(markers.first()).toBeVisible();
  });

  test('the SMS button sends the request and shows its text', async ({ page, serverUrl }) => {
    await open(page, serverUrl, 'delivery');
    const first = cards(page).first();
    await expect(first).toBeVisible();
    const trackingNumber = await first.getAttribute('data-tracking-number');
    await first.getByRole('button', { name: '送貨SMS' }).click();
    await expect(page.getByText(`送貨SMS成功發送 - [${trackingNumber}]`)).toBeVisible();
    // The wildcard covers every order, so a request sent for the wrong card or sent twice would
    // also show up against the single entry expected.
    const log = await demoControl<{ entries: { path: string }[] }>(serverUrl, 'GET', '/log?method=POST&path=/api/driver/orders/*/sms');
    expect(log.entries).toHaveLength(1);
  });

  test('has no serious accessibility violation in list and map mode', async ({ page, serverUrl }) => {
    await open(page, serverUrl, 'delivery');
    await expect(cards(page).first()).toBeVisible();
    // Each mode is scanned after its own cards or markers have appeared, since a scan of a page
    // still loading would miss them.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: '地圖顯示' }).click();
    await expect(page.locator('.order-map-bubble, .order-map-pin').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the sign-for tab', () => {
  test('refuses a sign code of other than 6 characters and opens the delivery page with one of 6', async ({ page, serverUrl }) => {
    await open(page, serverUrl, 'signfor', 'point');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '轉交' })).toHaveCount(0);
    const input = page.getByTestId('ref-input');
    // Five characters give the message and leave the tab in place, so the same input can be filled
    // again with six.
    await input.fill('12345');
    await input.press('Enter');
    await expect(page.getByText('簽收碼必須是 6 個字元')).toBeVisible();
    await input.fill('123456');
    await input.press('Enter');
    await expect(openedRoute(page)).toHaveText('/order/delivery');
    await expect(openedArgs(page)).toHaveText('OrderRef {"signCode":"123456"}');
    // Goes back to the list first, so that the scan covers the tab and not the opened page.
    await page.goBack();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the pickup tab', () => {
  test('opens the pickup page for a typed code after its wait', async ({ page, serverUrl }) => {
    await open(page, serverUrl, 'pickup');
    await expect(cards(page).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('ref-input').fill('ZD0000000001');
    await page.getByTestId('ref-input').press('Enter');
    // Nothing is pressed after Enter: the page must open on its own, and the expectation retries
    // until it does. The code arrives in a list, which here has one entry.
    await expect(openedRoute(page)).toHaveText('/order/pickup');
    await expect(openedArgs(page)).toHaveText('DeliveryActionArgument {"scanned":["ZD0000000001"]}');
  });
});

test.describe('the home tab', () => {
  test('its counters follow a delivery made on another page', async ({ page, serverUrl }) => {
    // The delivery counter covers both statuses: with 5 picked and 2 exception orders it shows 7,
    // and 6 after the delivery.
    const deliverable = [...(await serverList(serverUrl, 'driver', 'picked')), ...(await serverList(serverUrl, 'driver', 'exception'))];
    // The list tabs store their lists (the recount counts stored lists once the pickup list is stamped).
    await open(page, serverUrl, 'pickup');
    await expect(cards(page).first()).toBeVisible();
    await open(page, serverUrl, 'delivery');
    await expect(cards(page).first()).toBeVisible();
    await open(page, serverUrl, 'home');
    const deliveryShortcut = page.getByRole('button', { name: /派送/ }).first();
    await expect(deliveryShortcut).toContainText(String(deliverable.length));
    await expect(page.getByTestId('home-counters')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // The stamps keep whole seconds, and a list counts as newer than the counters only in a later
    // second: deliver once the counters are stored and their second has passed.
    await page.evaluate(() => window.listsHarness.countersSettled());
    const countersStamp = (await page.evaluate(() => window.listsHarness.lastUpdates())).order_stats;
    // Stamps are milliseconds rounded to whole seconds. Counters stored at 5.7 s are stamped 5000,
    // and a delivery at 5.9 s would get the same stamp and not count as newer. Waiting until 6000
    // puts it in a later second.
    await expect.poll(() => Date.now()).toBeGreaterThanOrEqual(countersStamp + 1000);
    // The delivery is made through the harness while the home tab stays open, so the counter has
    // to fall without a reload or a press.
    await page.evaluate((uuid) => window.listsHarness.deliverLocally(uuid), deliverable[0].uuid);
    await expect(deliveryShortcut).toContainText(String(deliverable.length - 1));
  });
});
