/*
 * Runs whole proof submissions through the app, from sign-in over the proof forms to the request
 * the demo server receives. Each test picks a suitable order from the server, opens it through the
 * harness, fills the proof rows and watches the send button change as requirements are met. After
 * sending, it checks both ends: the routes and local order in the page, and the logged fields,
 * files and order on the server. Requests finish in their own time, so the log is polled until the
 * reply is there and only then read in detail.
 */
import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { axeViolations } from './accessibility';
import { test, expect } from './fixtures';
import { demoControl } from '../demo_server/control_client';
import { drawSignature, here, operationsOn, orderPageOptions, pickedOrder, sendButton, serverOrder, startSignedIn } from './order_helpers';

test.use({ viewport: orderPageOptions.viewport, launchOptions: { executablePath: chromiumPath(), args: orderPageOptions.args } });

// The tests find their order by the same search, so without a reset one could meet the status or
// log entries another left behind.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

async function takePhoto(page: Page): Promise<void> {
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // The shutter works once the fake camera delivers frames.
  await expect(async () => {
    // Each round clicks again and gives Done two seconds to appear, so a click made before the
    // first frame costs one round and not the test.
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await page.getByRole('button', { name: 'Done' }).click();
}

/**
 * Expects the form with the remark row to be open and returns after pressing Done, without waiting
 * for the form to come back. The row is found by its accessible name, which includes the value
 * shown: an empty row is reached as "Internal remark N/A".
 */
async function writeRemark(page: Page, row: string, text: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: 'Enter remark' })).toBeVisible();
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Done' }).click();
}

test('a full delivery with photo, signature and position: the server gets the fields and files, the order leaves the list at once and the badge recounts', async ({ page, context, serverUrl }) => {
  // This test writes no remark; an order that requires one for delivery would keep the send button
  // disabled to the end.
  const order = await pickedOrder(serverUrl, (o) => !o.all_required_pods.delivery.includes('remark'));
  await startSignedIn(page, context, serverUrl);
  await expect(page.getByTestId('deliverable-list')).toContainText(order.tracking_number);
  // textContent reads once, so the badge must be filled first: an empty text would turn into 0 and
  // the later comparison would expect -1.
  await expect(page.getByTestId('deliverable-badge')).not.toBeEmpty();
  const badge = Number(await page.getByTestId('deliverable-badge').textContent());
  await page.evaluate((tn) => window.orderHarness.open('/order/delivery', { trackingNumber: tn }), order.tracking_number);
  await expect(page.getByRole('button', { name: 'Deliver' })).toBeVisible();

  await page.getByRole('button', { name: 'Deliver' }).click();
  await expect(page.getByRole('heading', { name: `Deliver ${order.tracking_number}` })).toBeVisible();
  // The position must be found before sending, since the request is checked for its latitude and
  // longitude.
  await expect(page.getByText('Located')).toBeVisible();
  // The proof rows are this form's own; the recipient card above them is the cards' work.
  expect(await axeViolations(page, { include: '[data-testid="proof-rows"]' })).toEqual([]);
  const send = sendButton(page);
  await expect(send).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: 'Signature' }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: `Deliver ${order.tracking_number}` })).toBeVisible();
  // The signature alone is not enough: the photo is still missing, so the button must stay
  // disabled.
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // A second tap previews the signature from its file; signing again replaces it.
  await page.getByRole('button', { name: 'Signature' }).click();
  await expect(page.getByRole('heading', { name: 'Signature preview' })).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, hence the poll; 512 is the width of the
  // signature file and not its size on screen.
  await expect.poll(() => page.getByRole('img', { name: 'Signature' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
  await page.getByRole('button', { name: 'Sign again' }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: `Deliver ${order.tracking_number}` })).toBeVisible();
  await page.getByRole('button', { name: /^Photos/ }).click();
  await takePhoto(page);
  await expect(page.getByText('1 photo selected')).toBeVisible();
  await expect(page.getByTestId('required-badge')).toHaveCount(0);
  await expect(send).toHaveAttribute('aria-disabled', 'false');

  await send.click();
  await expect(page.getByText('Delivery submitted')).toBeVisible();
  // Only the main page is left: success closes both the action form and the delivery page beneath
  // it.
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main']);
  await expect(page.getByTestId('deliverable-list')).not.toContainText(order.tracking_number);
  await expect(page.getByTestId('deliverable-badge')).toHaveText(String(badge - 1));

  // A request without a reply yet gives undefined and keeps the poll going. The one-element list
  // also demands that the delivery was sent exactly once.
  await expect.poll(async () => (await operationsOn(serverUrl, order.uuid)).map((entry) => entry.reply?.status)).toEqual([200000]);
  const [entry] = await operationsOn(serverUrl, order.uuid);
  expect(entry.path).toBe(`/api/driver/orders/uuid=${order.uuid}/delivery`);
  // Form fields arrive as text, so the numbers are compared as strings, 22.3193 as "22.3193".
  expect(entry.fields).toMatchObject({ uuid: order.uuid, tracking_number: order.tracking_number, 'location[latitude]': String(here.latitude), 'location[longitude]': String(here.longitude) });
  // Signing twice must still send one signature file, as the second replaced the first. Names are
  // sorted because the order of the parts does not matter.
  expect(entry.files?.map((file) => file.fieldName).sort()).toEqual(['photos[0]', 'signature']);
  expect(entry.files?.every((file) => file.size > 0)).toBe(true);
  expect((await serverOrder(serverUrl, order.uuid)).status).toBe('delivered');
});

test('a failed delivery with a reason that asks for a remark: the remark rows show, the action page stays, the local order stays', async ({ page, context, serverUrl }) => {
  const order = await pickedOrder(serverUrl);
  await startSignedIn(page, context, serverUrl);
  await page.evaluate((tn) => window.orderHarness.open('/order/delivery', { trackingNumber: tn }), order.tracking_number);
  await page.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByRole('heading', { name: 'Fail' })).toBeVisible();
  // Until a reason is chosen the form has no remark row; it is the reason picked below that brings
  // it in.
  await expect(page.getByRole('button', { name: 'Internal remark' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Reason' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Wrong address' }).click();
  await expect(page.getByText('Wrong address')).toBeVisible();
  await expect(page.getByRole('button', { name: /Internal remark/ })).toBeVisible();
  await page.getByRole('button', { name: /^Photos/ }).click();
  await takePhoto(page);
  // The photo is there, but the remark this reason asks for is not, so sending must still be
  // blocked.
  await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
  await writeRemark(page, 'Internal remark N/A', 'Block C has no unit 5');
  await expect(page.getByText('Block C has no unit 5')).toBeVisible();
  await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false');
  await sendButton(page).click();
  await expect(page.getByText('Failed delivery submitted')).toBeVisible();
  // Unlike a full delivery, a failed one closes only the action form and leaves the order's page
  // open.
  await expect.poll(() => page.evaluate(() => window.orderHarness.routes())).toEqual(['/main', '/order/delivery']);
  // The failure is accepted by the server, yet the order stored in the app must keep its status.
  expect(await page.evaluate((uuid) => window.orderHarness.storedStatus(uuid), order.uuid)).toBe('picked');
  await expect.poll(async () => (await operationsOn(serverUrl, order.uuid)).map((entry) => entry.reply?.status)).toEqual([200000]);
  const [entry] = await operationsOn(serverUrl, order.uuid);
  expect(entry.path.endsWith('/failed-delivery')).toBe(true);
  expect(entry.fields).toMatchObject({ reason_slug: 'wrong_address', internal_remark: 'Block C has no unit 5' });
  // The external remark was left empty and must be missing from the request, not sent as an empty
  // text.
  expect(entry.fields?.external_remark).toBeUndefined();
});

test('later proof on the details page: remarks and photos each become a trace of their own on the server', async ({ page, context, serverUrl }) => {
  const order = await pickedOrder(serverUrl);
  // Counted before anything is sent, so the check at the end can ask for exactly two more,
  // whatever the sample order already had.
  const traces = (await serverOrder(serverUrl, order.uuid)).traces.length;
  await startSignedIn(page, context, serverUrl);
  await page.evaluate((uuid) => window.orderHarness.open('/order/details', { uuid }), order.uuid);
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Add remarks' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add remarks' });
  await expect(sheet.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await writeRemark(page, 'Internal remark N/A', 'Left with the guard');
  await expect(sheet.getByText('Left with the guard')).toBeVisible();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Remarks submitted')).toBeVisible();

  // Without exact, the name would match as part of longer button names too.
  await page.getByRole('button', { name: 'Add photo', exact: true }).click();
  await takePhoto(page);
  await expect(page.getByText('Photos submitted')).toBeVisible();

  // Path endings and replies are compared together: two separate requests, both answered, before
  // their contents are read.
  await expect.poll(async () => (await operationsOn(serverUrl, order.uuid)).map((entry) => [entry.path.split('/').at(-1), entry.reply?.status])).toEqual([
    ['additional-pod', 200000],
    ['additional-pod', 200000],
  ]);
  // Relies on the log keeping the order of arrival, remarks first and photos second, as they were
  // submitted.
  const [remarks, photos] = await operationsOn(serverUrl, order.uuid);
  expect(remarks.fields).toMatchObject({ internal_remark: 'Left with the guard' });
  // Parts of size 0 are tolerated. The list itself must exist, though: null would give undefined
  // here, which does not equal an empty list.
  expect(remarks.files?.filter((file) => file.size > 0)).toEqual([]);
  expect(photos.files?.map((file) => file.fieldName)).toEqual(['photos[0]']);
  const after = await serverOrder(serverUrl, order.uuid);
  expect(after.traces.length).toBe(traces + 2);
  // The new traces are expected at the front of the server's list, so the first two are the ones
  // just made.
  expect(after.traces.slice(0, 2).map((trace) => trace.status)).toEqual(['additional_pod', 'additional_pod']);
  // The local order is left as it was.
  expect(await page.evaluate((uuid) => window.orderHarness.storedStatus(uuid), order.uuid)).toBe('picked');
});
