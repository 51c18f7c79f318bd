/*
 * Checks how a driver hands picked orders over to another user, identified by a QR code. Each
 * group of tests uses a browser prepared for one code: a pickup point's, a second driver's, the
 * driver's own, or one that names no user. A test signs in as the driver, opens the QR page from
 * an order's card or the home shortcut, and types tracking numbers into the list that follows. The
 * outcome is then checked on the screen, in the phone's upload queue and stored status, and in the
 * operations the server received. Orders change state on the way, so the server is reset before
 * each test.
 */
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { account, bar, en, openSignedIn, operations, phoneContext, qrCameraBrowser, routes, tasksOf, topPage, typeCode } from './batch_helpers';
import { expect, test } from './fixtures';
import { serverOrder, type DemoOrder } from './order_helpers';

/**
 * Shown whenever an order's destination does not fit the receiver: an ST002 order offered to
 * MK001, but also an MK001 order offered to a driver.
 */
const notThisPoint = 'This order is not for this Self-pickup Point / 此項目不屬於此自提點';
/**
 * Expected for two different codes: the driver's own and one that belongs to no user.
 */
const wrongQr = 'Wrong User QR Code / 錯誤的用戶二維碼';

test.beforeEach(async ({ serverUrl }) => {
  // A handed-over order leaves the picked state, so without the reset the next test would find
  // fewer picked orders.
  await demoControl(serverUrl, 'POST', '/reset', {});
});

/**
 * The driver's picked orders split by destination, because the destination decides whom an order
 * may be handed to. The tests take two orders from forPoint and one from unbound.
 */
interface PickedOrders {
  /** Picked, with a sign code, bound for the point MK001 (the `point` account). */
  readonly forPoint: DemoOrder[];
  /** Picked, with a sign code, bound for ST002. */
  readonly forOtherPoint: DemoOrder;
  /** Picked, bound for no point. */
  readonly unbound: DemoOrder[];
}

/**
 * Sorts one server reply by point_code: MK001 and null give lists, and the first ST002 order is
 * taken alone. A missing ST002 order stops the test here with a clear message instead of failing
 * later on undefined. Orders for other points would fall into none of the groups.
 */
async function pickedOrders(serverUrl: string): Promise<PickedOrders> {
  const { orders } = await demoControl<{ orders: (DemoOrder & { pickup: { point_code: string | null } })[] }>(serverUrl, 'GET', '/orders?username=driver&status=picked');
  const forOtherPoint = orders.find((order) => order.pickup.point_code === 'ST002');
  if (!forOtherPoint) throw new Error('the sample data has no order for ST002');
  return { forPoint: orders.filter((order) => order.pickup.point_code === 'MK001'), forOtherPoint, unbound: orders.filter((order) => order.pickup.point_code === null) };
}

const deliveryTab = (page: Page) => page.locator('[data-tab=TabDelivery]');
/**
 * The list page's two panels: index 0 holds the orders still to be scanned, index 1 the finished
 * ones. Reading them through the top page keeps panels of covered pages out.
 */
const panels = (page: Page) => topPage(page).locator('[role=tabpanel]');
const dialog = (page: Page) => page.getByRole('dialog');

/** The driver's delivery tab, then the handover button of the order's card: the QR page opens. */
async function handOverFromCard(page: Page, order: DemoOrder): Promise<void> {
  await bar(page).getByRole('button', { name: en.tab_delivery }).click();
  // Returns right after the tap, because what comes next depends on the QR code: the list alone,
  // or the list with a refusal dialog over it. The caller waits for the one it expects.
  await deliveryTab(page).locator(`[data-tracking-number="${order.tracking_number}"]`).getByRole('button', { name: en.action_handover }).click();
}

test.describe('the QR code of the pickup point MK001', () => {
  // This gives a function, not a browser, so each test calls browser() when it runs.
  const browser = qrCameraBrowser('point');

  test('from a card: the order goes to that point; another of its orders is added by scanning, one for another point is refused', async ({ serverUrl }) => {
    const { forPoint, forOtherPoint } = await pickedOrders(serverUrl);
    const point = await account(serverUrl, 'point');
    const context = await phoneContext(browser(), serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await handOverFromCard(page, forPoint[0]);
    // The QR page gives its place to the list, which starts with the card's order at zero.
    await expect.poll(() => routes(page)).toEqual(['/main', '/order/transfer/scan']);
    await expect(topPage(page).getByRole('heading', { name: en.action_handover })).toBeVisible();
    await expect(panels(page).nth(0).getByTestId('scan-order-progress')).toHaveText(['0/1']);
    expect(await axeViolations(page, { include: topPageOnly, disableRules: ['color-contrast'] })).toEqual([]);

    await typeCode(page, forOtherPoint.tracking_number);
    // The same message may stand in more than one element, and a strict locator would reject
    // several matches, hence first().
    await expect(page.getByText(notThisPoint).first()).toBeVisible();
    // Coming from the card only puts the order on the list at 0/1; its number must still be
    // scanned before it is handed over.
    await typeCode(page, forPoint[0].tracking_number);
    await typeCode(page, forPoint[1].tracking_number);
    // Exactly two entries, each at 1/1: the card's order and the added one. Had the refused order
    // been accepted, there would be a third.
    await expect(panels(page).nth(1).getByTestId('scan-order-progress')).toHaveText(['1/1', '1/1']);
    await expect(panels(page).nth(1).getByRole('button')).toContainText([forPoint[0].tracking_number, forPoint[1].tracking_number]);

    // The loop covers the whole group, so it relies on the sample data holding just the two MK001
    // orders typed above. The exact array also proves that each was uploaded once, and the action
    // is handover/driver even though a pickup point receives the order.
    for (const order of forPoint) {
      await expect.poll(() => operations(serverUrl, order.uuid)).toEqual([
        { action: 'handover/driver', status: 200000, fields: expect.objectContaining({ uuid: order.uuid, targetUserUuid: point.uuid, tracking_number: order.tracking_number }) },
      ]);
      // The order is marked after its upload is queued, and the upload may reach the server first.
      await expect.poll(() => page.evaluate((uuid) => window.batchHarness.storedStatus(uuid), order.uuid)).toBe('transferred');
      // The server's word for the new state differs from the phone's, which stores transferred. No
      // polling is needed, as the server has already answered the operation with 200000.
      expect((await serverOrder(serverUrl, order.uuid)).status).toBe('pending_delivery');
    }
    expect(await operations(serverUrl, forOtherPoint.uuid)).toEqual([]);
    // The server's log alone would miss an upload still waiting on the phone, so the queue must be
    // empty for this order too.
    expect(await tasksOf(page, forOtherPoint.uuid)).toEqual([]);
    await context.close();
  });

  test('offline, the handover is queued and reaches the server once when the network returns', async ({ serverUrl }) => {
    const { forPoint } = await pickedOrders(serverUrl);
    const context = await phoneContext(browser(), serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await handOverFromCard(page, forPoint[0]);
    // The network may go only after this: the list being open shows that the QR code has already
    // been read and accepted.
    await expect(panels(page).nth(0).getByTestId('scan-order-progress')).toHaveText(['0/1']);
    await context.setOffline(true);
    await typeCode(page, forPoint[0].tracking_number);
    await expect(panels(page).nth(1).getByTestId('scan-order-progress')).toHaveText(['1/1']);
    await expect.poll(() => tasksOf(page, forPoint[0].uuid)).toEqual(['handover/driver']);
    expect(await operations(serverUrl, forPoint[0].uuid)).toEqual([]);
    await context.setOffline(false);
    // The longer limit leaves the queue time to notice the network and send. One status in the
    // list means one upload; a repeat would give two.
    await expect.poll(async () => (await operations(serverUrl, forPoint[0].uuid)).map((entry) => entry.status), { timeout: 30000 }).toEqual([200000]);
    await context.close();
  });
});

test.describe('the QR code of the second driver', () => {
  const browser = qrCameraBrowser('driver2');

  test('from the home shortcut: orders added by scanning go to that driver; an unpicked one and one bound for a point are refused', async ({ serverUrl }) => {
    const { forPoint, unbound } = await pickedOrders(serverUrl);
    const { orders: assigned } = await demoControl<{ orders: DemoOrder[] }>(serverUrl, 'GET', '/orders?username=driver&status=assigned');
    const driver2 = await account(serverUrl, 'driver2');
    const context = await phoneContext(browser(), serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await page.locator('[data-tab=TabHome]').getByRole('button', { name: en.action_handover }).click();
    await expect.poll(() => routes(page)).toEqual(['/main', '/order/transfer/scan']);
    // Opened from the home shortcut, the list has no order to start with, unlike the 0/1 entry
    // that a card brings along.
    await expect(panels(page).nth(0).getByText(en.batch_scan_empty_title)).toBeVisible();
    expect(await axeViolations(page, { include: topPageOnly, disableRules: ['color-contrast'] })).toEqual([]);

    await typeCode(page, assigned[1].tracking_number);
    // An order not yet picked up is treated as an unknown number, not as a wrong destination.
    await expect(page.getByText(`Unknown number: ${assigned[1].tracking_number}`).first()).toBeVisible();
    await typeCode(page, forPoint[0].tracking_number);
    await expect(page.getByText(notThisPoint).first()).toBeVisible();
    await typeCode(page, unbound[0].tracking_number);
    await expect(panels(page).nth(1).getByTestId('scan-order-progress')).toHaveText(['1/1']);
    await expect.poll(() => operations(serverUrl, unbound[0].uuid)).toEqual([
      { action: 'handover/driver', status: 200000, fields: expect.objectContaining({ targetUserUuid: driver2.uuid }) },
    ]);
    // Both refusals must leave no trace at the server, although the third number typed into the
    // same list went through.
    for (const refused of [assigned[1], forPoint[0]]) expect(await operations(serverUrl, refused.uuid)).toEqual([]);
    await context.close();
  });

  test('a card\'s order bound for a pickup point: the list opens behind the refusal and closes with it, nothing queued', async ({ serverUrl }) => {
    const { forPoint } = await pickedOrders(serverUrl);
    const context = await phoneContext(browser(), serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await handOverFromCard(page, forPoint[0]);
    await expect(dialog(page)).toContainText(notThisPoint);
    // One tap closes the dialog and the list behind it, so the stack falls straight back to the
    // shell.
    await dialog(page).getByRole('button', { name: en.ok }).click();
    await expect.poll(() => routes(page)).toEqual(['/main']);
    expect(await operations(serverUrl, forPoint[0].uuid)).toEqual([]);
    await context.close();
  });
});

test.describe('the signed-in driver\'s own QR code', () => {
  // The camera shows the same account that signs in below, so sender and receiver would be one
  // user.
  const browser = qrCameraBrowser('driver');

  test('is refused with the wrong-QR dialog, which closes the QR page', async ({ serverUrl }) => {
    const context = await phoneContext(browser(), serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await page.locator('[data-tab=TabHome]').getByRole('button', { name: en.action_handover }).click();
    await expect(dialog(page)).toContainText(wrongQr);
    expect(await axeViolations(page, { include: '[role=dialog]' })).toEqual([]);
    await dialog(page).getByRole('button', { name: en.ok }).click();
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await context.close();
  });
});

test.describe('a QR code that names no user', () => {
  const browser = qrCameraBrowser('nobody');

  test('the wrong-QR dialog', async ({ serverUrl }) => {
    const context = await phoneContext(browser(), serverUrl);
    const page = await context.newPage();
    await openSignedIn(page, serverUrl, 'driver');
    await page.locator('[data-tab=TabHome]').getByRole('button', { name: en.action_handover }).click();
    // The QR page is still on top when the dialog appears: with an unusable code it never gives
    // way to the list.
    await expect(topPage(page).getByRole('heading', { name: en.scan_user_qrcode })).toBeVisible();
    await expect(dialog(page)).toContainText(wrongQr);
    await dialog(page).getByRole('button', { name: en.ok }).click();
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await context.close();
  });
});
