import { setStartingPoint, starFerry } from './account_steps';
import { banner, homeItem, openApp, openTab, shell, signIn, tabItem, topPage, topRoute } from './app_steps';
import { expect, here, test } from './journey_fixtures';
import { arrangeSequence, findCard, deliver, failDelivery, failureRemark, giveBack, plainPickedOrders } from './order_steps';
import { takePhoto } from './proof_steps';
import { operations, requests, serverOrder, serverOrders, summary } from './server_log';

test.describe.configure({ timeout: 180000 });

test('a driver\'s day online: counters, a delivery with every proof, a failed delivery, a return and a later photo, each sent once', async ({ page, serverUrl }) => {
  const [toDeliver, toFail, toReturn] = await plainPickedOrders(serverUrl);
  const assigned = await serverOrders(serverUrl, 'driver', 'assigned');
  const deliverable = (await serverOrders(serverUrl, 'driver', 'picked')).length + (await serverOrders(serverUrl, 'driver', 'exception')).length;
  const delivered = (await serverOrders(serverUrl, 'driver', 'delivered')).length;

  await test.step('sign in: the home counters and the badges are the server\'s', async () => {
    await openApp(page, serverUrl);
    await signIn(page, 'driver');
    await expect(homeItem(page, 'Pickup', assigned.length)).toBeVisible();
    await expect(homeItem(page, 'Delivery', deliverable)).toBeVisible();
    await expect(homeItem(page, 'Delivered', delivered)).toBeVisible();
    await expect(tabItem(page, 'Pickup', assigned.length)).toBeVisible();
    await expect(tabItem(page, 'Delivery', deliverable)).toBeVisible();
  });

  await test.step('the pickup tab lists the orders to pick up', async () => {
    await openTab(page, 'Pickup');
    await findCard(page, assigned[0]);
  });

  await test.step('set the daily starting point on the settings tab: sent once', async () => {
    await setStartingPoint(page);
    const patches = await requests(serverUrl, 'PATCH', '/api/driver/users/me');
    expect(patches.map((patch) => (patch.body as { starting_point: unknown }).starting_point)).toEqual([starFerry]);
  });

  await test.step('arrange the delivery sequence from the starting point and send it: the list follows it', async () => {
    await arrangeSequence(page);
    const [planned] = await requests(serverUrl, 'GET', '/api/maps/directions/json');
    expect(new URL(planned.url, serverUrl).searchParams.get('origin')).toBe(`${starFerry.latitude}, ${starFerry.longitude}`);
    const [sent] = await requests(serverUrl, 'PATCH', '/api/driver/orders');
    const sequence = (sent.body as { orders: { sort: number; uuid: string }[] }).orders;
    expect(sequence.map((line) => line.sort)).toEqual(sequence.map((_, index) => index));
    expect(await requests(serverUrl, 'PATCH', '/api/driver/orders')).toHaveLength(1);
    const first = await serverOrder(serverUrl, sequence[0].uuid);
    await expect(topPage(page).locator('[data-tracking-number]').first()).toHaveAttribute('data-tracking-number', first.tracking_number);
  });

  await test.step('deliver one order with photo, signature and position: it leaves the list, the badge follows', async () => {
    await deliver(page, toDeliver);
    await expect(tabItem(page, 'Delivery', deliverable - 1)).toBeVisible();
  });

  await test.step('fail one order with a reason and a remark: it stays to deliver again', async () => {
    await failDelivery(page, toFail);
    await expect(tabItem(page, 'Delivery', deliverable - 1)).toBeVisible();
  });

  await test.step('return one order from the returnable list', async () => {
    await giveBack(page, toReturn);
    await expect(tabItem(page, 'Delivery', deliverable - 2)).toBeVisible();
    // The home tab recounts the lists it can count locally; the delivered count waits for the server.
    await expect(homeItem(page, 'Delivery', deliverable - 2)).toBeVisible();
  });

  await test.step('a later photo on the delivered order\'s details page', async () => {
    await homeItem(page, 'Delivered').click();
    await (await findCard(page, toDeliver)).getByRole('button', { name: new RegExp(`^${toDeliver.tracking_number} `) }).click();
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: toDeliver.tracking_number })).toBeVisible();
    await details.getByRole('tab', { name: 'Actions' }).click();
    // A finger taps what has slid in (a scripted tap would scroll the sliding pages itself).
    const addPhoto = details.getByRole('button', { name: 'Add photo', exact: true });
    await expect(addPhoto).toBeInViewport({ ratio: 1 });
    await addPhoto.click();
    await takePhoto(page);
    await expect(banner(page, 'Photos submitted')).toBeVisible();
  });

  await test.step('every operation reached the server once, with its fields and files', async () => {
    await expect
      .poll(async () => summary(await operations(serverUrl)), { timeout: 30000 })
      .toEqual([`delivery ${toDeliver.uuid} → 200000`, `failed-delivery ${toFail.uuid} → 200000`, `return ${toReturn.uuid} → 200000`, `additional-pod ${toDeliver.uuid} → 200000`]);
    const [delivery, failure, giveBackOp, later] = await operations(serverUrl);
    const position = { 'location[latitude]': String(here.latitude), 'location[longitude]': String(here.longitude) };
    expect(delivery.fields).toMatchObject({ uuid: toDeliver.uuid, tracking_number: toDeliver.tracking_number, ...position });
    expect(delivery.files.map((file) => file.fieldName).sort()).toEqual(['photos[0]', 'signature']);
    expect(delivery.files.every((file) => file.size > 0)).toBe(true);
    expect(failure.fields).toMatchObject({ uuid: toFail.uuid, reason_slug: 'wrong_address', internal_remark: failureRemark, ...position });
    expect(failure.files.map((file) => file.fieldName)).toEqual(['photos[0]']);
    expect(giveBackOp.fields).toMatchObject({ uuid: toReturn.uuid, tracking_number: toReturn.tracking_number, ...position });
    expect(later.fields).toMatchObject({ uuid: toDeliver.uuid });
    expect(later.files.map((file) => file.fieldName)).toEqual(['photos[0]']);
    expect((await serverOrder(serverUrl, toDeliver.uuid)).status).toBe('delivered');
    expect((await serverOrder(serverUrl, toFail.uuid)).status).toBe('exception');
    expect((await serverOrder(serverUrl, toReturn.uuid)).status).toBe('returned');
  });

  await test.step('back on the home tab, a refresh shows the server\'s counters of the day', async () => {
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/main');
    await shell(page).getByRole('button', { name: 'Refresh' }).first().click();
    await expect(homeItem(page, 'Delivered', delivered + 1)).toBeVisible();
    await expect(homeItem(page, 'Delivery', deliverable - 2)).toBeVisible();
    await expect(tabItem(page, 'Delivery', deliverable - 2)).toBeVisible();
  });
});
