/*
 * Plays a staff member's day at a pickup point: a typed sign code opens an order, its parcel is
 * scanned, the recipient signs and the staff member signs out. The order and the expected badge
 * are read from the server first, and its log afterwards shows what was uploaded.
 */
import { signOut } from './account_steps';
import { banner, openApp, openTab, signIn, tabItem, topPage, topRoute } from './app_steps';
import { expect, showToCamera, test } from './journey_fixtures';
import { card } from './order_steps';
import { sign } from './proof_steps';
import { operations, serverOrder, serverOrders, summary } from './server_log';

test.describe.configure({ timeout: 180000 });

test('a pickup point\'s day: a recipient signs for an order with its 6-character code, then the staff member signs out', async ({ page, serverUrl }) => {
  // A sign code is needed for the lookup, and a single item lets one scanned barcode complete the
  // order.
  const [order] = (await serverOrders(serverUrl, 'point', 'picked')).filter((o) => o.sign_code !== null && o.items.length === 1);
  const toSign = (await serverOrders(serverUrl, 'point', 'picked')).length + (await serverOrders(serverUrl, 'point', 'exception')).length;
  const item = order.items[0].item_number;

  await test.step('sign in: the sign-for badge counts the orders to sign for', async () => {
    await openApp(page, serverUrl);
    await signIn(page, 'point');
    await expect(tabItem(page, 'Sign for', toSign)).toBeVisible();
  });

  await test.step('the recipient\'s code opens the order; its parcel is scanned; the recipient signs', async () => {
    await openTab(page, 'Sign for');
    const input = topPage(page).getByRole('textbox', { name: 'Type or scan a sign code' });
    // Typed in lower case, so the order has to open whatever the case of the letters. The filter
    // above rules out a null code.
    await input.fill(order.sign_code!.toLowerCase());
    await input.press('Enter');
    await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
    // The barcode carries the item's number, not the tracking number, and is put before the camera
    // ahead of the scan page opening.
    await showToCamera([{ kind: 'code128', text: item }]);
    await topPage(page).getByRole('button', { name: 'Sign for' }).click();
    await expect.poll(() => topRoute(page)).toBe('/order/action/scan');
    await topPage(page).getByRole('button', { name: 'Scan barcode' }).click();
    // Its one parcel counted, the order is complete and the form opens.
    await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/order/delivery/success');
    // This order's proof is the recipient's signature alone.
    const form = topPage(page);
    await form.getByRole('button', { name: 'Signature' }).click();
    await sign(page);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(banner(page, 'Delivery submitted')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/main');
    await expect(card(page, order)).toHaveCount(0);
    await expect.poll(async () => summary(await operations(serverUrl)), { timeout: 30000 }).toEqual([`delivery ${order.uuid} → 200000`]);
    const [signed] = await operations(serverUrl);
    // An exact list: a photo sent along would add a second entry and fail.
    expect(signed.files.map((file) => file.fieldName)).toEqual(['signature']);
    expect((await serverOrder(serverUrl, order.uuid)).status).toBe('delivered');
  });

  await test.step('sign out from the settings tab', async () => {
    // Comes after the upload has been seen in the server's log, so no operation is waiting when
    // the session ends.
    await signOut(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});
