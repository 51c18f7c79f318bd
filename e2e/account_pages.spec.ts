/*
 * Browser tests for the account pages: the starting point picker, the member card with its QR
 * page, and three team pages. A test signs on through startPlanning, then reaches its page through
 * window.planningHarness or by a click in the app. What the user sees is checked on the page, and
 * what was sent is checked in the demo server's request log. The demo server also delays or
 * refuses chosen requests on demand, so a test must arm such a fault before the click that
 * triggers the request.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { expect, test } from './fixtures';
import { requests, startPlanning } from './planning_helpers';

test.beforeEach(async ({ serverUrl }) => {
  // Exact request counts are asserted below, so a request or fault left over from an earlier test
  // would break them.
  await demoControl(serverUrl, 'POST', '/reset', {});
});

const confirm = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Set as starting point' });

async function openStartingPoint(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => window.planningHarness.open('/profile/starting_point'));
  await expect(page.getByTestId('place-picker-map')).toBeVisible();
}

async function pickStarFerry(page: import('@playwright/test').Page): Promise<void> {
  // The picker first selects the place under the pin, so the helper ends by waiting for the ferry
  // pier; confirming earlier could send the other place.
  await page.getByRole('combobox', { name: 'Search for a place' }).fill('Star Ferry');
  await page.getByRole('option', { name: 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong' }).click();
  await expect(page.getByTestId('selected-place')).toContainText('Star Ferry Pier, Tsim Sha Tsui, Hong Kong');
}

test.describe('the daily starting point page', () => {
  test("looks up the place under the pin at the device's position, with the current point as the search hint", async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openStartingPoint(page);
    await expect(page.getByRole('combobox', { name: 'Search for a place' })).toHaveAttribute('placeholder', '深水埗長沙灣道 303 號');
    // The test device stands in Mong Kok: the stand-in's nearest place.
    await expect(page.getByTestId('selected-place')).toContainText('Mong Kok East Station');
    // Takes the first logged lookup; with none logged, `lookup` is undefined and the next line
    // throws.
    const [lookup] = await requests(serverUrl, 'GET', '/api/maps/geocode/json?*');
    expect(lookup.query.language).toBe('en');
  });

  test('a searched place is sent once on a double tap, and the dialog closes the page', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openStartingPoint(page);
    await pickStarFerry(page);
    const [completion] = await requests(serverUrl, 'GET', '/api/maps/place/autocomplete/json?*');
    expect(completion.query).toMatchObject({ input: 'Star Ferry', language: 'en', region: 'zh-HK' });
    // The delay keeps the first PATCH unanswered for 500 ms, so the second click of the double tap
    // lands while the save is still running.
    await demoControl(serverUrl, 'POST', '/faults', { method: 'PATCH', path: '/users/me', kind: 'delay', delayMs: 500, times: 1 });
    await confirm(page).dblclick();
    await expect(page.getByRole('dialog')).toContainText('Daily starting point update succeeded');
    const patches = await requests(serverUrl, 'PATCH', '/api/driver/users/me');
    expect(patches).toHaveLength(1);
    expect((patches[0].body as { starting_point: unknown }).starting_point).toEqual({ latitude: '22.2938', longitude: '114.1686', name: 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong' });
    await page.getByRole('button', { name: 'OK' }).click();
    // Polled because the route changes some time after the click; a list of only '/main' shows
    // that the picker's page has left the stack.
    await expect.poll(() => page.evaluate(() => window.planningHarness.routes())).toEqual(['/main']);
    expect(await page.evaluate(() => window.planningHarness.startingPoint())).toEqual({ latitude: '22.2938', longitude: '114.1686', name: 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong' });
  });

  test('a refused save shows the joined texts, keeps the page, and the next save sends the place', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openStartingPoint(page);
    await pickStarFerry(page);
    // `times: 1` spends the fault on the first save, so the second goes through without another
    // control call.
    await demoControl(serverUrl, 'POST', '/faults', { method: 'PATCH', path: '/users/me', kind: 'status', status: 401001, message: 'no', times: 1 });
    await confirm(page).click();
    await expect(page.getByText('Setting the starting point failed')).toBeVisible();
    await expect(confirm(page)).toBeEnabled();
    await confirm(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const patches = await requests(serverUrl, 'PATCH', '/api/driver/users/me');
    // The log holds the refused request as well as the repeated one, hence the same name twice.
    expect(patches.map((entry) => (entry.body as { starting_point: { name: string } }).starting_point.name)).toEqual(['Star Ferry Pier, Tsim Sha Tsui, Hong Kong', 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong']);
  });

  test('has no serious accessibility violation', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openStartingPoint(page);
    // Waits for the looked-up place, so that the scan sees the filled page.
    await expect(page.getByTestId('selected-place')).toContainText('Mong Kok');
    expect(await axeViolations(page, { include: topPageOnly, impacts: ['serious', 'critical'] })).toEqual([]);
  });
});

test.describe('the QR code, member card and team pages', () => {
  test("the member card's code opens the QR page, whose code reads back as the user's uuid alone", async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    const card = page.getByTestId('member-card');
    await expect(card).toContainText('(852) 61234567');
    await card.getByRole('button', { name: 'My QR code' }).click();
    const code = page.getByTestId('my-qrcode');
    // A screenshot is taken once without retrying its content, so the drawn code must be there
    // first.
    await expect(code.locator('path')).toHaveCount(1);
    const png = PNG.sync.read(await code.screenshot());
    const uuid = await page.evaluate(() => window.planningHarness.uuid());
    // jsQR takes RGBA bytes, which is what pngjs decodes to, and returns null when it finds no
    // code; `?.` turns that into a failed comparison. The exact match rules out any prefix or link
    // around the uuid.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(uuid);
    expect(await axeViolations(page, { include: topPageOnly, impacts: ['serious', 'critical'] })).toEqual([]);
  });

  for (const [route, title, text] of [
    ['/team', 'My team', 'My Leader / My Driver'],
    ['/team/district', 'District settings', 'District Config'],
    ['/team/invitations', 'Invitations', 'Invitations'],
  ] as const) {
    test(`${route} shows its title and fixed text`, async ({ page, context, serverUrl }) => {
      await startPlanning(page, context, serverUrl);
      // The callback runs in the browser and cannot see the loop's variables, so the route is
      // passed as an argument.
      await page.evaluate((name) => window.planningHarness.open(name), route);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // For '/team/invitations' the title and the text are the same word, so the search is limited
      // to the main region of the top page.
      await expect(page.locator(topPageOnly).getByRole('main').getByText(text, { exact: true })).toBeVisible();
      expect(await axeViolations(page, { include: topPageOnly, impacts: ['serious', 'critical'] })).toEqual([]);
    });
  }
});
