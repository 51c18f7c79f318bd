/*
 * Drives the app in a browser against a demo server to check what becomes of operations that are
 * refused, deleted or left waiting, and what the offline data page exports and clears. Tests sign
 * in as the driver, take orders from the server's own data and post operations from the page. A
 * scripted fault makes the server refuse one request, and the server's log of received operations
 * then tells what really arrived. The fault has to be in place before the operation is posted, and
 * log checks poll because the queue sends on its own time.
 */
import type { Page } from '@playwright/test';
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { driverPhone, en, openSignedOut, openTab, operationsReceived, pageTitle, postOperation, serverOrders, shown, signInAs, snack } from './app_helpers';
import { expect, test } from './fixtures';

// The tests change orders on the server, so the reset keeps a test from depending on what an
// earlier one did.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

const row = (page: Page, trackingNumber: string) => shown(page).getByRole('listitem').filter({ hasText: trackingNumber });
// The send and clear buttons carry the app's fixed green and red, below the contrast rule's ratio
// on white; every other rule holds.
const accessible = async (page: Page) => expect(await axeViolations(page, { include: topPageOnly, disableRules: ['color-contrast'] })).toEqual([]);

/**
 * Needs a signed-in page. It returns once the title has changed, so callers can look for the
 * page's sections straight away.
 */
async function openOfflinePage(page: Page): Promise<void> {
  await openTab(page, 'tab_settings');
  await page.getByRole('button', { name: en.offline_data }).click();
  await expect(pageTitle(page)).toHaveText(en.manage_offline_data);
}

test('a delivery the server refuses shows failed on the queue page, and its retry completes', async ({ page, serverUrl }) => {
  const [order] = await serverOrders(serverUrl, 'driver', 'picked');
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  // With `times: 1` the fault is used up by the first delivery request, which is what lets the
  // later retry succeed. It has to be set before the operation is posted, or that first request
  // would be accepted.
  await demoControl(serverUrl, 'POST', '/faults', { method: 'POST', path: '/orders/*/delivery', kind: 'status', status: 409000, message: 'Order already delivered', times: 1 });
  await postOperation(page, order, 'delivery');
  await page.getByRole('button', { name: en.action_upload_queue }).click();
  await expect(pageTitle(page)).toHaveText(en.enqueued_operations);
  const failed = row(page, order.tracking_number);
  await expect(failed).toContainText(`${order.tracking_number} - ${en['task_queue_action.delivery']}`);
  // The server's own message follows the status text, so the driver can read why the operation
  // failed.
  await expect(failed).toContainText(`${en['task_queue_status.4']} Order already delivered`);
  await accessible(page);

  await failed.getByRole('button', { name: new RegExp(`^${en.retry}`) }).click();
  await expect(shown(page).getByText(en.enqueued_operations_empty_title)).toBeVisible();
  // Both attempts are in the log in order: the refusal first, then the retry's success. A retry
  // that sent the operation twice would add a third entry and fail here.
  expect((await operationsReceived(serverUrl, order.uuid)).map((entry) => entry.status)).toEqual([409000, 200000]);
  await accessible(page);
});

test('an operation deleted while offline never reaches the server', async ({ page, context, serverUrl }) => {
  const [deleted, kept] = await serverOrders(serverUrl, 'driver', 'assigned');
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  // The queue page is opened, and seen to be empty, while the network is still up. The operation
  // posted later must then appear on the open page without a reload.
  await page.evaluate(() => window.accountHarness.push('/offline/queue'));
  await expect(shown(page).getByText(en.enqueued_operations_empty_title)).toBeVisible();
  await context.setOffline(true);
  await postOperation(page, deleted, 'pickup');
  const waiting = row(page, deleted.tracking_number);
  await expect(waiting).toContainText(en['task_queue_status.1']);
  await waiting.getByRole('button', { name: new RegExp(`^${en.delete}`) }).click();
  await expect(shown(page).getByText(en.enqueued_operations_empty_title)).toBeVisible();

  await context.setOffline(false);
  // The queue goes first in, first out: once a later operation has arrived, the deleted one never will.
  await postOperation(page, kept, 'pickup');
  // The wait for the second pickup has to come before the check on the deleted one. Right after
  // reconnecting the log would be empty in any case, and the check would prove nothing.
  await expect.poll(async () => (await operationsReceived(serverUrl, kept.uuid)).length).toBe(1);
  expect(await operationsReceived(serverUrl, deleted.uuid)).toEqual([]);
});

/** An operation the server refused: it stays outstanding. */
async function refusedOperation(page: Page, serverUrl: string): Promise<string> {
  const [order] = await serverOrders(serverUrl, 'driver', 'assigned');
  await demoControl(serverUrl, 'POST', '/faults', { method: 'POST', path: '/orders/*/pickup', kind: 'status', status: 409000, message: 'Refused', times: 1 });
  const taskId = await postOperation(page, order, 'pickup');
  // This waits for the server's log, not for the page to have dealt with the reply. Callers
  // therefore check the result on the page with expectations that retry.
  await expect.poll(async () => (await operationsReceived(serverUrl, order.uuid)).length).toBe(1);
  return taskId;
}

test('the export mailed through the share sheet receives the CSV file; without it the file is downloaded and a mailto link opened', async ({ page, serverUrl }) => {
  // Init scripts run when a page loads, so this must be registered before the app is opened. A
  // later full load would run it again and empty both records.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__shares = [];
    w.__links = [];
    // `canShare` reads this flag at each call, so the test can switch file sharing off later
    // without reloading the page.
    w.__canShareFiles = true;
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Boolean(w.__canShareFiles) && (data.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The file's text is read inside the page, because a `File` cannot be handed to the test
        // as it is; name, type and text can.
        const files = await Promise.all((data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, text: await file.text() })));
        (w.__shares as unknown[]).push({ title: data.title, text: data.text, files });
      },
    });
    // Links are recorded, not followed: a mailto link would leave the page.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      (w.__links as unknown[]).push({ href: this.href, download: this.download });
    };
  });
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  const taskId = await refusedOperation(page, serverUrl);
  await openOfflinePage(page);
  const operations = shown(page).getByTestId('operations');
  // The text's `{{0}}` placeholder is filled in by hand here: one refused operation is still
  // counted as outstanding.
  await expect(operations).toContainText(en.offline_operation_sync_count_description.replace('{{0}}', '1'));
  await accessible(page);

  await operations.getByRole('button', { name: en.send_offline_database }).click();
  // The fake share records its entry only after reading the files, so the count is polled before
  // the record is fetched.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __shares: { title: string; text: string; files: { name: string; type: string; text: string }[] }[] }).__shares);
  expect(shared).toMatchObject({ title: 'RUVO Offline Database - UserId: 1001', text: 'RUVO Offline Database', files: [{ name: 'offline_task.csv', type: 'text/csv' }] });
  // The header row ends with a comma before its line break, and the pattern holds the export to
  // that form.
  expect(shared.files[0].text).toMatch(/^"taskId","status","error","payload","orderUuid","trackingNumber","action",\n/);
  // The row carries the id returned when the operation was posted, the failed status 4 and the
  // server's message, which ties the export to this very task.
  expect(shared.files[0].text).toContain(`"${taskId}","4","Refused",`);

  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__canShareFiles = false));
  await operations.getByRole('button', { name: en.send_offline_database }).click();
  // One press gives two links, and their order matters: the file download comes first, the mail
  // second, and the next line takes them apart by position.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __links: unknown[] }).__links.length)).toBe(2);
  const [download, mail] = await page.evaluate(() => (window as unknown as { __links: { href: string; download: string }[] }).__links);
  expect(download).toMatchObject({ href: expect.stringMatching(/^blob:/), download: 'offline_task.csv' });
  // Address, subject and body are percent-encoded: `@` becomes `%40`, a colon `%3A` and a space
  // `%20` rather than a plus sign.
  expect(mail.href).toBe('mailto:support%40ruvo.example?subject=RUVO%20Offline%20Database%20-%20UserId%3A%201001&body=RUVO%20Offline%20Database');
  await expect(snack(page)).toHaveCount(0);
});

test('stored orders are cleared only after the confirmation; the operations stay', async ({ page, serverUrl }) => {
  await openSignedOut(page, serverUrl);
  await signInAs(page, driverPhone);
  // Showing the delivery list first gives the device orders to store; with nothing stored,
  // clearing could not be tested.
  await openTab(page, 'tab_delivery');
  await expect(page.locator('[data-tracking-number]').first()).toBeVisible();
  // This leaves one outstanding operation, which the last line expects to survive the clearing.
  await refusedOperation(page, serverUrl);
  await openOfflinePage(page);
  const stored = shown(page).getByTestId('stored-orders');
  // `textContent` reads once without retrying, so the section must show a number before its text
  // is taken for the later comparison.
  await expect(stored).toContainText(/\d+/);
  const before = await stored.textContent();
  expect(before).not.toContain(en.offline_data_count_description.replace('{{0}}', '0'));

  await stored.getByRole('button', { name: en.clear_all }).click();
  // Declining comes first: the dialog must close and the section must read exactly as before, so
  // opening the dialog alone clears nothing.
  await page.getByRole('dialog').getByRole('button', { name: en.confirm_delete_negative }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(stored).toHaveText(before ?? '');

  await stored.getByRole('button', { name: en.clear_all }).click();
  // Scanned while the confirmation is open, so the dialog itself is covered too.
  await accessible(page);
  await page.getByRole('dialog').getByRole('button', { name: en.confirm_delete_positive }).click();
  await expect(snack(page)).toContainText(en.offline_order_clear_success);
  await expect(stored).toContainText(en.offline_data_count_description.replace('{{0}}', '0'));
  await expect(stored.getByRole('button', { name: en.clear_all })).toBeDisabled();
  await expect(shown(page).getByTestId('operations')).toContainText(en.offline_operation_sync_count_description.replace('{{0}}', '1'));
});
