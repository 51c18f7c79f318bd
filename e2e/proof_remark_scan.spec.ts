/*
 * Opens the remark editor with existing text, scans a QR code from a fake camera into it, and
 * follows both the text and the camera until the caller gets the result back.
 */
import { stillCameraBrowser } from './camera_fixtures';
import { sampleCodes } from './fake_camera';
import { test, expect } from './fixtures';
import { slowCpu } from './slow_cpu';

test.describe('remark editor with a QR code in front of the camera', () => {
  const browser = stillCameraBrowser('remark_qrcode.y4m', [sampleCodes.qrcode]);

  test('a scan appends the code as read on a line of its own; the field hides the panel; back returns the text once', async ({ serverUrl }) => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    await slowCpu(page.context());
    // The language has to be stored before the page loads, because the scan button is found by its
    // English label.
    await page.addInitScript(() => localStorage.setItem('app_locale', 'en-US'));
    await page.goto(`${serverUrl}/harness/proof_pages.html`);
    await expect(page).toHaveTitle('ready');
    await page.evaluate(() => window.proofPages.open({ route: '/order/action/remark', label: 'Internal remark', remark: 'seen:' }));
    const field = page.getByLabel('Internal remark');
    await page.getByRole('button', { name: 'Scan' }).click();
    // The code goes directly behind "seen:" and the line break comes after it, so further text
    // starts on a new line.
    await expect(field).toHaveValue('seen:https://example.com/p/PKG-QR-7\n');
    // A live track must be seen first, otherwise the zero below could mean that the camera had
    // never started.
    await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBeGreaterThan(0);
    // Tapping the field hides the panel, and the camera goes with it.
    await field.click();
    await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(0);
    await page.goBack();
    await expect(page.getByText('caller page')).toBeVisible();
    // The array has a single entry, so a second return of the same text would fail.
    expect(await page.evaluate(() => window.proofPages.results)).toEqual(['seen:https://example.com/p/PKG-QR-7\n']);
    await page.close();
  });
});
