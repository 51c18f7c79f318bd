/*
 * Runs the location holder and the holder views against a real browser. Each test collects the
 * states or messages that were emitted and compares the whole list, so a missing, extra or
 * misplaced one fails. The geolocation tests differ in whether the permission was granted
 * beforehand.
 */
import { test, expect } from './fixtures';

test.describe('geolocation in the browser', () => {
  test('a granted permission locates the device through the location holder', async ({ page, context, serverUrl }) => {
    // Granted for the server's origin before the page asks, so no prompt has to be answered.
    await context.grantPermissions(['geolocation'], { origin: serverUrl });
    await context.setGeolocation({ latitude: 22.2819, longitude: 114.1581 });
    await page.goto(`${serverUrl}/harness/state.html`);
    await expect(page).toHaveTitle('ready');
    expect(await page.evaluate(() => window.stateHarness.geolocation.requestPermission())).toBe('whileInUse');
    const states = await page.evaluate(() => window.stateHarness.locate());
    expect(states.map((state) => state.name)).toEqual(['AuthorizedState', 'LocatingState', 'LocatedState']);
    // Index 2 is the last of the three states above, the one that carries the position.
    expect(states[2]).toMatchObject({ latitude: 22.2819, longitude: 114.1581 });
    const last = await page.evaluate(() => window.stateHarness.geolocation.getLastKnownPosition());
    expect(last?.latitude).toBe(22.2819);
  });

  test('without a permission the holder reports the refusal', async ({ page, serverUrl }) => {
    await page.goto(`${serverUrl}/harness/state.html`);
    await expect(page).toHaveTitle('ready');
    const states = await page.evaluate(() => window.stateHarness.locate());
    // Nothing is granted here, and the list ends with the refusal: no attempt to locate follows
    // it.
    expect(states.map((state) => state.name)).toEqual(['DeniedState']);
  });
});

test.describe('state holder views in the browser', () => {
  test('a listener sees the states its provider\'s new holder emits before the view is mounted', async ({ page, serverUrl }) => {
    await page.goto(`${serverUrl}/harness/state.html`);
    await expect(page).toHaveTitle('ready');
    // Both messages must arrive; a listener attached after mounting would miss those sent earlier.
    expect(await page.evaluate(() => window.stateHarness.listenFromMount())).toEqual(['scan begun', 'scan done']);
  });
});
