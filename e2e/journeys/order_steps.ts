/** A driver's order operations, each from where the app offers it, ending back on the shell. */
import type { Locator, Page } from '@playwright/test';
import { banner, homeItem, openTab, topPage, topRoute } from './app_steps';
import { expect } from './journey_fixtures';
import { chooseReason, sign, takePhoto, writeRemark } from './proof_steps';
import { serverOrders, singleParcel, type ServerOrder } from './server_log';
import { english, type Texts } from './texts';

/** Types a reference into the reference input of the page on top and sends it. */
export async function typeReference(page: Page, reference: string, t: Texts = english): Promise<void> {
  const input = topPage(page).getByRole('textbox', { name: t('order_inquiry_placeholder') });
  await input.fill(reference);
  await input.press('Enter');
}

/** The card of an order in the list of the page on top (the list mounts only cards on screen). */
export function card(page: Page, order: ServerOrder): Locator {
  return topPage(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${order.tracking_number} `) }) });
}

/** Scrolls the list of the page on top from its start until the order's card is mounted, and returns the card. */
export async function findCard(page: Page, order: ServerOrder): Promise<Locator> {
  const target = card(page, order);
  const scroller = topPage(page).getByTestId('order-list');
  await expect(scroller.getByRole('listitem').first()).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        // Half a screen at a time, so no card is skipped; the list mounts the cards it shows.
        await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2, behavior: 'instant' }));
        return false;
      },
      { intervals: [100], timeout: 20000 },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** The driver's picked single-parcel orders without a sign code, whose delivery asks for no remark. */
export async function plainPickedOrders(serverUrl: string, username = 'driver'): Promise<ServerOrder[]> {
  const picked = await serverOrders(serverUrl, username, 'picked');
  return picked.filter((o) => o.sign_code === null && singleParcel(o) && !o.all_required_pods.delivery.includes('remark'));
}

/**
 * From the delivery tab's sort button: the sequence arranged by the directions service from the
 * driver's starting point, sent, and the list reloaded in it.
 */
export async function arrangeSequence(page: Page): Promise<void> {
  await openTab(page, 'Delivery');
  await topPage(page).getByRole('button', { name: 'Sort' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/sort');
  const sortPage = topPage(page);
  const rows = sortPage.getByTestId('sort-row');
  await expect(rows.first()).toBeVisible();
  const shown = () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-tracking-number')));
  const before = await shown();
  await sortPage.getByRole('button', { name: 'Auto arrange' }).click();
  await expect.poll(shown).not.toEqual(before);
  await sortPage.getByRole('button', { name: 'Submit' }).click();
  await expect(banner(page, 'Delivery sequence saved.')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/main');
}

/** From the delivery tab: the typed tracking number, the action page, the form with signature, photo and position. */
export async function deliver(page: Page, order: ServerOrder): Promise<void> {
  await openTab(page, 'Delivery');
  await typeReference(page, order.tracking_number);
  await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Deliver' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: `Deliver ${order.tracking_number}` })).toBeVisible();
  await expect(form.getByText('Located')).toBeVisible();
  await form.getByRole('button', { name: 'Signature' }).click();
  await sign(page);
  await form.getByRole('button', { name: /^Photos/ }).click();
  await takePhoto(page);
  await expect(form.getByText('1 photo selected')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(banner(page, 'Delivery submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/main');
  await expect(card(page, order)).toHaveCount(0);
}

export const failureRemark = 'Block C has no unit 5';

/**
 * From the delivery tab, the typed tracking number and the action page's fail button: the reason
 * "Wrong address", its remark and a photo. The action page stays for another try.
 */
export async function failDelivery(page: Page, order: ServerOrder): Promise<void> {
  await openTab(page, 'Delivery');
  await typeReference(page, order.tracking_number);
  await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Fail' }).click();
  await expect.poll(() => topRoute(page)).toBe('/order/delivery/failed');
  const form = topPage(page);
  await chooseReason(page, 'Wrong address');
  await form.getByRole('button', { name: /^Photos/ }).click();
  await takePhoto(page);
  await writeRemark(page, /^Internal remark/, failureRemark);
  await expect(form.getByText(failureRemark)).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(banner(page, 'Failed delivery submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/order/delivery');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/main');
}

/** From the home tab's returnable list: the typed tracking number, the action page, the form with its position. */
export async function giveBack(page: Page, order: ServerOrder): Promise<void> {
  await openTab(page, 'Home');
  await homeItem(page, 'Returnable').click();
  await expect(topPage(page).getByRole('heading', { name: 'Returnable' })).toBeVisible();
  await typeReference(page, order.tracking_number);
  await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Return' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: `Return ${order.tracking_number}` })).toBeVisible();
  await expect(form.getByText('Located')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(banner(page, 'Return submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/main');
}

/** The upload badge of the home tab's header: the operations not yet completed. */
export function uploadBadge(page: Page): Locator {
  return topPage(page).getByRole('button', { name: 'Upload queue' });
}
