/*
 * Tests the page where a driver puts the deliveries in order, by keyboard, mouse, touch or an
 * automatic route, and sends the result to the demo server. A test calls startPlanning, then
 * openSortPage, and where the order matters it notes the shown sequence first and works out the
 * expected one from it. Submitted sequences are read back from the server's request log, so the
 * page and the request are checked separately. Faults set before a click produce the refused, slow
 * or unusable answers.
 */
import { demoControl } from '../demo_server/control_client';
import { axeViolations, topPageOnly } from './accessibility';
import { expect, test } from './fixtures';
import { openSortPage, requests, shownSequence, sortRows, startPlanning } from './planning_helpers';
import { slowCpu } from './slow_cpu';

// Saved sequences stay on the server, so without a reset a test could start from the order that an
// earlier one left.
test.beforeEach(async ({ serverUrl }) => {
  await demoControl(serverUrl, 'POST', '/reset', {});
});

/** Whether the map shows a route line (an empty one is drawn before any plan). */
const routeDrawn = (page: import('@playwright/test').Page) =>
  page.locator('.leaflet-overlay-pane path').evaluateAll((paths) => paths.some((path) => (path.getAttribute('d') ?? '').includes('L')));

const submit = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Submit' });

/**
 * Turns the first logged PATCH of the orders into tracking numbers, so that it can be compared
 * with shownSequence. The request names orders by uuid only, so the server's own order list
 * supplies the numbers. Call it after the page has shown that the save ended: with no PATCH in the
 * log it fails on `patch.body`.
 */
async function sentSequence(serverUrl: string): Promise<string[]> {
  const [patch] = await requests(serverUrl, 'PATCH', '/api/driver/orders');
  const body = patch.body as { orders: { sort: number; uuid: string }[] };
  // `sort` must count from 0 without gaps, in the same order as the lines: three orders carry 0, 1
  // and 2.
  body.orders.forEach((line, index) => expect(line.sort).toBe(index));
  const { orders } = await demoControl<{ orders: { uuid: string; tracking_number: string }[] }>(serverUrl, 'GET', '/orders?username=driver');
  return body.orders.map((line) => orders.find((entry) => entry.uuid === line.uuid)!.tracking_number);
}

test.describe('the delivery-sequence page', () => {
  test('a row moved by keyboard is sent, and the list reloads in the new order', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    const before = await shownSequence(page);
    // Each key press is announced in this live region. Waiting for the announcement before the
    // next key keeps the keyboard from running ahead of the row.
    const live = page.locator('[aria-live="assertive"]');
    const first = sortRows(page).first();
    await first.focus();
    // Space lifts the focused row, the arrow keys move it, and a second Space drops it.
    await page.keyboard.press('Space');
    await expect(live).toContainText('position 1');
    await page.keyboard.press('ArrowDown');
    await expect(live).toContainText('position 2');
    await page.keyboard.press('ArrowDown');
    await expect(live).toContainText('position 3');
    await page.keyboard.press('Space');
    await expect(live).toContainText('dropped at position 3');
    // The first row went down two places, so the next two each move up by one: A, B, C, D becomes
    // B, C, A, D.
    const expected = [before[1], before[2], before[0], ...before.slice(3)];
    await expect.poll(() => shownSequence(page)).toEqual(expected);

    await submit(page).click();
    await expect(page.getByText('Delivery sequence saved.')).toBeVisible();
    expect(await sentSequence(serverUrl)).toEqual(expected);
    // The counter stands at 1 after one successful save; a refused send leaves it at 0.
    await expect(page.getByTestId('sort-reloads')).toHaveText('1');
    await expect(page.getByTestId('deliverable-list')).toHaveText(expected.join(','));
  });

  test('a row dragged with the mouse is sent in its new place', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    const before = await shownSequence(page);
    // Both boxes are measured before the button goes down, because the rows shift during the drag.
    const from = (await sortRows(page).nth(0).boundingBox())!;
    const to = (await sortRows(page).nth(2).boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in ten small steps, so that the page sees the pointer travel, and ends 8 pixels beyond
    // the distance between the two rows' tops. With tops at 100 and 300 the pointer travels 208
    // pixels, 20.8 at a time.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + 40, from.y + from.height / 2 + ((to.y - from.y + 8) * step) / 10);
    await page.mouse.up();
    const expected = [before[1], before[2], before[0], ...before.slice(3)];
    await expect.poll(() => shownSequence(page)).toEqual(expected);
    // The announcement shows that the drop has been handled, so the pause below is counted from
    // after it.
    await expect(page.locator('[aria-live="assertive"]')).toContainText('dropped at position 3');
    // The sorting library swallows clicks for 50 ms after a drop (the drop's own click must not tap the row).
    await page.waitForTimeout(100);
    await submit(page).click();
    await expect(page.getByTestId('sort-reloads')).toHaveText('1');
    expect(await sentSequence(serverUrl)).toEqual(expected);
  });

  test('a long press lifts a row on a touch screen, and the finger moves it', async ({ browser, serverUrl }) => {
    // Touch support is fixed when a context is created, so this test makes its own instead of
    // using the `page` fixture, and must close it itself.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    // Comes before `newPage`, so that the listener it adds also slows the page opened next.
    await slowCpu(context);
    const page = await context.newPage();
    try {
      await startPlanning(page, context, serverUrl);
      await openSortPage(page);
      const before = await shownSequence(page);
      const from = (await sortRows(page).nth(0).boundingBox())!;
      const to = (await sortRows(page).nth(2).boundingBox())!;
      const cdp = await context.newCDPSession(page);
      // Playwright's own touchscreen offers a tap but no drag, so raw touch events are sent over
      // the DevTools protocol. At `touchEnd` no finger is left on the screen, so the list of
      // points is empty and the `y` passed in is not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x + 40, y }] });
      const startY = from.y + from.height / 2;
      await touch('touchStart', startY);
      // Held still, the finger lifts the row once the press is long enough.
      await expect(page.locator('.sort-item-dragging')).toHaveCount(1);
      // Follows the same path as the mouse test, but starts only after the row is seen to be
      // lifted.
      for (let step = 1; step <= 10; step++) await touch('touchMove', startY + ((to.y - from.y + 8) * step) / 10);
      await touch('touchEnd', 0);
      await expect.poll(() => shownSequence(page)).toEqual([before[1], before[2], before[0], ...before.slice(3)]);
    } finally {
      await context.close();
    }
  });

  test("auto-arrange draws the demo's route and puts the rows in its order", async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    const before = await shownSequence(page);
    // Without this check a line already on the map would satisfy the poll after the click.
    expect(await routeDrawn(page)).toBe(false);
    await page.getByRole('button', { name: 'Auto arrange' }).click();
    await expect.poll(() => routeDrawn(page)).toBe(true);
    // Orders without receiver coordinates are not sent, and stay in the list after the planned ones.
    const { orders } = await demoControl<{ orders: { tracking_number: string; receiver: { latitude: number | null } }[] }>(serverUrl, 'GET', '/orders?username=driver');
    const placed = new Set(orders.filter((entry) => entry.receiver.latitude !== null).map((entry) => entry.tracking_number));
    // Keeps the shown order, because the answer's stop numbers are positions in this list.
    const sent = before.filter((number) => placed.has(number));
    // At least one order must lack coordinates, or the rule about unplanned orders would go
    // untested.
    expect(sent.length).toBeLessThan(before.length);
    const [request] = await requests(serverUrl, 'GET', '/api/maps/directions/json');
    // The value holds one part more than there are orders sent: five orders give six parts.
    expect(request.query.waypoints.split('|')).toHaveLength(sent.length + 1);
    expect(request.query.waypoints).not.toContain('null');
    // Repeats the page's request to learn the stop order, which relies on the demo server
    // answering the same request in the same way.
    const answer = (await (await fetch(`${serverUrl}${request.url}`)).json()) as { routes: { waypoint_order: number[] }[] };
    // With `sent` as A, B, C and a stop order of 2, 0, 1 the rows become C, A, B, followed by the
    // orders without coordinates in their old order.
    const expected = [...answer.routes[0].waypoint_order.map((index) => sent[index]), ...before.filter((number) => !placed.has(number))];
    await expect.poll(() => shownSequence(page)).toEqual(expected);
    await submit(page).click();
    await expect(page.getByTestId('sort-reloads')).toHaveText('1');
    expect(await sentSequence(serverUrl)).toEqual(expected);
  });

  test('without a starting point it says so and sends nothing', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    // The harness object lives in the page, so this runs after startPlanning, and before the sort
    // page opens.
    await page.evaluate(() => window.planningHarness.clearStartingPoint());
    await openSortPage(page);
    await page.getByRole('button', { name: 'Auto arrange' }).click();
    await expect(page.getByText('Set your daily starting point in Settings first')).toBeVisible();
    // The star covers every path below the maps address, so a request to another map service would
    // be noticed as well.
    expect(await requests(serverUrl, 'GET', '/api/maps/*')).toEqual([]);
    await expect(page.getByRole('button', { name: 'Auto arrange' })).toBeEnabled();
  });

  test('an error answer shows its message; the limit of 25 its own text; a wrong stop order changes nothing', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    const before = await shownSequence(page);
    const arrange = page.getByRole('button', { name: 'Auto arrange' });

    // Limited to one request, so the next click meets only the fault set for it.
    await demoControl(serverUrl, 'POST', '/maps_faults', { service: 'directions', status: 'OVER_QUERY_LIMIT', message: 'You have exceeded your daily request quota', times: 1 });
    await arrange.click();
    await expect(page.getByText('You have exceeded your daily request quota')).toBeVisible();

    // For this status the page puts its own text, which names 23 orders, in place of the server's
    // message about 25.
    await demoControl(serverUrl, 'POST', '/maps_faults', { service: 'directions', status: 'MAX_WAYPOINTS_EXCEEDED', message: 'The maximum allowed waypoints for this request is 25', times: 1 });
    await arrange.click();
    await expect(page.getByText('Too many orders: at most 23 orders can be arranged at once.')).toBeVisible();

    // Every stop number is 0, so one order is named again and again and the others are left out:
    // three rows give 0, 0, 0. The answer is otherwise a normal one with status OK, so only a
    // check of the stop order can refuse it.
    const twice = JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' }, waypoint_order: before.map(() => 0) }] });
    await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/api/maps/directions/json', kind: 'http', status: 200, contentType: 'application/json', body: twice, times: 1 });
    await arrange.click();
    await expect(page.getByText('The planned route does not match the orders; the sequence was not changed.')).toBeVisible();
    expect(await shownSequence(page)).toEqual(before);
    expect(await routeDrawn(page)).toBe(false);
  });

  test('both buttons wait while a request runs, and a refused send keeps the page for a retry', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    // The delay gives the checks time to see the disabled button; a fast answer could enable it
    // again first.
    await demoControl(serverUrl, 'POST', '/faults', { method: 'GET', path: '/api/maps/directions/json', kind: 'delay', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Auto arrange' }).click();
    await expect(submit(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Auto arrange' })).toBeVisible();
    await expect(submit(page)).toBeEnabled();

    await demoControl(serverUrl, 'POST', '/faults', { method: 'PATCH', path: '/orders', kind: 'status', status: 401001, message: 'Unauthorized', times: 1 });
    // The fault covers one request only, so a second one sent by the double click would be saved,
    // and would show both in the log and in the reload counter.
    await submit(page).dblclick();
    await expect(page.getByText('The delivery sequence could not be saved.')).toBeVisible();
    await expect(submit(page)).toBeEnabled();
    expect(await requests(serverUrl, 'PATCH', '/api/driver/orders')).toHaveLength(1);
    await expect(page.getByTestId('sort-reloads')).toHaveText('0');
  });

  test('the divider shares the height and stops 20 points from either edge', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    const map = page.getByTestId('sort-map');
    const divider = (await page.getByTestId('sort-divider').boundingBox())!;
    const frame = (await map.boundingBox())!;
    const listTop = async () => (await page.getByTestId('sort-list-scroller').boundingBox())!.y;
    // The map fills the space from its top to the list's top, less one pixel: a map at 100 and a
    // list at 401 give a height of 300. Less than a pixel of difference is allowed for fractions
    // in the layout.
    expect(Math.abs(frame.height - ((await listTop()) - frame.y - 1))).toBeLessThan(1);
    await page.mouse.move(divider.x + 100, divider.y);
    await page.mouse.down();
    // Aims 200 pixels above the map, far past the limit, so the height has to stop at 20.
    await page.mouse.move(divider.x + 100, frame.y - 200, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await map.boundingBox())!.height)).toBe(20);
    await page.getByTestId('sort-divider').focus();
    // One press of the arrow key adds 24 to the height, from 20 to 44.
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => Math.round((await map.boundingBox())!.height)).toBe(44);
  });

  test('has no serious accessibility violation', async ({ page, context, serverUrl }) => {
    await startPlanning(page, context, serverUrl);
    await openSortPage(page);
    // The scan sees only what is drawn, so it waits for the first marker on the map.
    await expect(page.locator('.order-map-bubble, .order-map-pin').first()).toBeVisible();
    expect(await axeViolations(page, { include: topPageOnly, impacts: ['serious', 'critical'] })).toEqual([]);
  });
});
