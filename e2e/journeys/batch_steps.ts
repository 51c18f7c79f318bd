/** The batch scan pages as the journeys use them: pickup, handover by QR code, receipt and sign-for. */
import type { Page } from '@playwright/test';
import { banner, openTab, topPage, topRoute } from './app_steps';
import { expect, showToCamera } from './journey_fixtures';
import { findCard } from './order_steps';
import { sign } from './proof_steps';
import type { ServerOrder } from './server_log';
import { english, type Texts } from './texts';

/** A parcel label as printed: its item number in Code 128. */
function label(order: ServerOrder): { kind: 'code128'; text: string } {
  return { kind: 'code128', text: order.items[0].item_number };
}

/** The batch page's completed tab lists the order. */
async function completed(page: Page, order: ServerOrder): Promise<void> {
  await expect(topPage(page).locator('[role=tabpanel]').nth(1).getByText(order.tracking_number)).toBeVisible({ timeout: 20000 });
}

/**
 * Holds each order's label in front of the camera and lets the page's scanner read it. The fake
 * camera shows a new label only from its next start: the scanner is closed and opened again
 * between labels (on a phone, "Scan next" with the next label under the lens).
 */
async function scanEach(page: Page, orders: readonly ServerOrder[]): Promise<void> {
  for (const order of orders) {
    const close = topPage(page).getByRole('button', { name: 'Close', exact: true });
    if ((await close.count()) > 0) {
      await close.click();
      await expect(topPage(page).getByTestId('camera-scanner')).toHaveCount(0);
    }
    await showToCamera([label(order)]);
    await topPage(page).getByRole('button', { name: 'Scan barcode' }).click();
    await completed(page, order);
  }
}

/** From the first order's card on the pickup tab: the pickup page, every order's label read by the camera. */
export async function pickUp(page: Page, orders: readonly ServerOrder[]): Promise<void> {
  await openTab(page, 'Pickup');
  await (await findCard(page, orders[0])).getByRole('button', { name: 'Pickup' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/pickup');
  await scanEach(page, orders);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/main');
}

/**
 * From the order's card on the delivery tab: the receiving user's QR code read by the camera, then
 * the order's own label on the handover list.
 */
export async function handOverByQr(page: Page, order: ServerOrder, receiverUuid: string): Promise<void> {
  await showToCamera([{ kind: 'qrcode', text: receiverUuid, fill: 0.5 }]);
  await openTab(page, 'Delivery');
  await (await findCard(page, order)).getByRole('button', { name: 'Handover' }).click();
  // The QR page gives its place to the handover list once it has read the code.
  await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/order/transfer/scan');
  await scanEach(page, [order]);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/main');
}

/** The home tab's handover shortcut with a driver's QR code under the camera: the handover list opens. */
export async function openHandoverList(page: Page, receiverUuid: string, t: Texts = english): Promise<void> {
  await showToCamera([{ kind: 'qrcode', text: receiverUuid, fill: 0.5 }]);
  await openTab(page, t('tab_home'));
  await topPage(page).locator('[data-tab="TabHome"]').getByRole('button', { name: t('action_handover') }).click();
  await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/order/transfer/scan');
}

/** The home tab's handover shortcut with a blank sheet under the camera: the QR page films, waiting for a code. */
export async function openHandoverQrPage(page: Page, t: Texts = english): Promise<void> {
  await showToCamera([]);
  await openTab(page, t('tab_home'));
  await topPage(page).locator('[data-tab="TabHome"]').getByRole('button', { name: t('action_handover') }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/transfer');
  await expect(topPage(page).locator('video')).toBeVisible();
}

/** The pickup point's receipt tab: the order's row confirmed. */
export async function confirmReceipt(page: Page, order: ServerOrder): Promise<void> {
  await openTab(page, 'Receipt');
  const row = topPage(page).getByTestId('receipt-row').filter({ has: page.locator(`[data-tracking-number="${order.tracking_number}"]`) });
  await row.getByRole('button', { name: 'Receipt' }).click();
  await expect(banner(page, 'Delivery submitted')).toBeVisible();
  await expect(row).toHaveCount(0);
}

/** The sign-for tab: the recipient's 6-character code, the order's label scanned, the recipient's signature. */
export async function signForWithCode(page: Page, order: ServerOrder): Promise<void> {
  await openTab(page, 'Sign for');
  const input = topPage(page).getByRole('textbox', { name: 'Type or scan a sign code' });
  // Typed as the recipient reads it out: letter case does not matter.
  await input.fill(order.sign_code!.toLowerCase());
  await input.press('Enter');
  await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await showToCamera([label(order)]);
  await topPage(page).getByRole('button', { name: 'Sign for' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/action/scan');
  await topPage(page).getByRole('button', { name: 'Scan barcode' }).click();
  // Its one parcel counted, the order is complete and the form opens.
  await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/order/delivery/success');
  const form = topPage(page);
  await form.getByRole('button', { name: 'Signature' }).click();
  await sign(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(banner(page, 'Delivery submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/main');
}
