/*
 * Drives the file service of a harness page in a real browser: a written file must outlive a
 * reload, and a path climbing out through `..` must be rejected.
 */
import { test, expect } from './fixtures';

test('the private file system keeps a file across a reload and refuses unsafe paths', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/files.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.filesHarness.service.write('/tmp/photo_1.jpg', 'jpeg bytes'));
  await page.reload();
  await expect(page).toHaveTitle('ready');
  const text = await page.evaluate(async () => new TextDecoder().decode(await window.filesHarness.service.read('/tmp/photo_1.jpg')));
  expect(text).toBe('jpeg bytes');
  // Both outcomes become a plain string inside the page, so an accepted write fails the comparison
  // below as 'written'.
  const refused = await page.evaluate(() =>
    window.filesHarness.service.write('/tmp/../documents/db.sqlite', 'x').then(() => 'written', (error: Error) => error.name),
  );
  expect(refused).toBe('UnsafePathError');
});
