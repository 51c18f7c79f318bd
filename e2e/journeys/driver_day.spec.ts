/*
 * Plays one working day as a single test, the driver first and then the pickup point's staff
 * member, each step building on what earlier ones left behind. Orders and starting counts are read
 * from the server before the app opens, and later badges are checked as offsets from those counts.
 * What the app sent is read back from the server's log, which starts empty, so operations are
 * found by position: 0 to 2 are the pickups, 3 to 7 the driver's other work, 8 the receipt, 9 the
 * signature. Adding or moving an operation shifts the slices after it.
 */
import { setStartingPoint, signOut, starFerry } from './account_steps';
import { banner, homeItem, openApp, openTab, shell, signIn, tabItem, topPage, topRoute } from './app_steps';
import { confirmReceipt, handOverByQr, pickUp, signForWithCode } from './batch_steps';
import { expect, here, secondPhone, test } from './journey_fixtures';
import { arrangeSequence, deliver, failDelivery, failureRemark, findCard, giveBack, plainPickedOrders } from './order_steps';
import { takePhoto } from './proof_steps';
import { accountUuid, operations, requests, serverOrder, serverOrders, singleParcel, summary, type ServerOrder } from './server_log';

// Single waits in here may take 20 to 30 seconds, so the whole day needs far more than
// Playwright's default limit of 30 seconds.
test.describe.configure({ timeout: 240000 });

/** The driver's picked order bound for the pickup point MK001, with its sign code and one parcel. */
async function orderForPoint(serverUrl: string): Promise<ServerOrder> {
  // The sign code must exist because `signForWithCode` types it in at the end of the day. One
  // parcel is required because the scan helpers show only the label of the order's first item.
  const found = (await serverOrders(serverUrl, 'driver', 'picked')).find((o) => o.pickup.point_code === 'MK001' && o.sign_code !== null && singleParcel(o));
  if (!found) throw new Error('the sample data has no order for the pickup point');
  return found;
}

test('a day of work: the driver picks up, plans, delivers, fails, returns and hands over, the pickup point receives and lets the recipient sign, every operation sent once', async ({ page, browser, serverUrl }) => {
  const assigned = await serverOrders(serverUrl, 'driver', 'assigned');
  // Single-parcel orders again, since one label per order is scanned. Fewer than three would break
  // the fixed offsets of 3 below.
  const toPick = assigned.filter(singleParcel).slice(0, 3);
  const [toDeliver, toFail, toReturn] = await plainPickedOrders(serverUrl);
  const toHandOver = await orderForPoint(serverUrl);
  const pointUuid = await accountUuid(serverUrl, 'point');
  // The Delivery counter covers failed orders as well as picked ones, so both lists make up the
  // baseline.
  const deliverable = (await serverOrders(serverUrl, 'driver', 'picked')).length + (await serverOrders(serverUrl, 'driver', 'exception')).length;
  const delivered = (await serverOrders(serverUrl, 'driver', 'delivered')).length;
  // The operations' form fields carry the position as text, so the numbers are turned into strings
  // before they are compared.
  const position = { 'location[latitude]': String(here.latitude), 'location[longitude]': String(here.longitude) };

  await test.step('sign in: the home counters and the badges are the server\'s', async () => {
    await openApp(page, serverUrl);
    await signIn(page, 'driver');
    await expect(homeItem(page, 'Pickup', assigned.length)).toBeVisible();
    await expect(homeItem(page, 'Delivery', deliverable)).toBeVisible();
    await expect(homeItem(page, 'Delivered', delivered)).toBeVisible();
    await expect(tabItem(page, 'Pickup', assigned.length)).toBeVisible();
    await expect(tabItem(page, 'Delivery', deliverable)).toBeVisible();
  });

  await test.step('pick up three orders by scanning their labels with the camera: the badges follow', async () => {
    await pickUp(page, toPick);
    await expect(tabItem(page, 'Pickup', assigned.length - 3)).toBeVisible();
    // Uploads may reach the server after the page has moved on, hence the poll. Comparing the
    // whole log with `toEqual` also catches a pickup sent twice or out of scan order.
    await expect.poll(async () => summary(await operations(serverUrl)), { timeout: 30000 }).toEqual(toPick.map((o) => `pickup ${o.uuid} → 200000`));
    // The delivery badge is recounted once the delivery list has been loaded again.
    await openTab(page, 'Delivery');
    await findCard(page, toPick[0]);
    await expect(tabItem(page, 'Delivery', deliverable + 3)).toBeVisible();
    // Pairing by index is sound only because the poll above has fixed the log at these three
    // pickups in the order of `toPick`.
    for (const [index, op] of (await operations(serverUrl)).entries()) expect(op.fields).toMatchObject({ uuid: toPick[index].uuid, tracking_number: toPick[index].tracking_number, ...position });
  });

  await test.step('set the daily starting point on the settings tab: sent once', async () => {
    await setStartingPoint(page);
    const patches = await requests(serverUrl, 'PATCH', '/api/driver/users/me');
    // A list of exactly one value proves both what was sent and that it was sent once.
    expect(patches.map((patch) => (patch.body as { starting_point: unknown }).starting_point)).toEqual([starFerry]);
  });

  await test.step('arrange the delivery sequence from the starting point and send it: the list follows it', async () => {
    await arrangeSequence(page);
    const [planned] = await requests(serverUrl, 'GET', '/api/maps/directions/json');
    // The log may hold the URL as a bare path, which `URL` can parse only with the server's
    // address as its base.
    expect(new URL(planned.url, serverUrl).searchParams.get('origin')).toBe(`${starFerry.latitude}, ${starFerry.longitude}`);
    const patches = await requests(serverUrl, 'PATCH', '/api/driver/orders');
    expect(patches).toHaveLength(1);
    const sequence = (patches[0].body as { orders: { sort: number; uuid: string }[] }).orders;
    // The sort numbers must run from 0 without gaps in the order sent: three lines give 0, 1, 2.
    expect(sequence.map((line) => line.sort)).toEqual(sequence.map((_, index) => index));
    // `arrayContaining` ignores order and extra entries: the new pickups must be in the plan, next
    // to orders picked before.
    expect(sequence.map((line) => line.uuid)).toEqual(expect.arrayContaining(toPick.map((o) => o.uuid)));
    // The sequence names orders by uuid while the cards carry tracking numbers, so the first one
    // is looked up on the server.
    const first = await serverOrder(serverUrl, sequence[0].uuid);
    await expect(topPage(page).locator('[data-tracking-number]').first()).toHaveAttribute('data-tracking-number', first.tracking_number);
  });

  await test.step('deliver one order with photo, signature and position: it leaves the list, the badge follows', async () => {
    await deliver(page, toDeliver);
    await expect(tabItem(page, 'Delivery', deliverable + 2)).toBeVisible();
  });

  await test.step('fail one order with a reason and a remark: it stays to deliver again', async () => {
    await failDelivery(page, toFail);
    // Unchanged at +2: the failed order goes from picked to exception, and both count as
    // deliverable.
    await expect(tabItem(page, 'Delivery', deliverable + 2)).toBeVisible();
  });

  await test.step('return one order from the returnable list', async () => {
    await giveBack(page, toReturn);
    await expect(tabItem(page, 'Delivery', deliverable + 1)).toBeVisible();
    // The home tab recounts the lists it can count locally; the delivered count waits for the server.
    await expect(homeItem(page, 'Delivery', deliverable + 1)).toBeVisible();
  });

  await test.step('hand one over to the pickup point by its QR code', async () => {
    await handOverByQr(page, toHandOver, pointUuid);
    // Back at the baseline: three picked up, then one delivered, one returned and one handed over,
    // while the failed one stays.
    await expect(tabItem(page, 'Delivery', deliverable)).toBeVisible();
  });

  await test.step('a later photo on the delivered order\'s details page', async () => {
    await openTab(page, 'Home');
    await homeItem(page, 'Delivered').click();
    await (await findCard(page, toDeliver)).getByRole('button', { name: new RegExp(`^${toDeliver.tracking_number} `) }).click();
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: toDeliver.tracking_number })).toBeVisible();
    await details.getByRole('tab', { name: 'Actions' }).click();
    // A finger taps what has slid in (a scripted tap would scroll the sliding pages itself).
    const addPhoto = details.getByRole('button', { name: 'Add photo', exact: true });
    // A ratio of 1 waits until the whole button is inside the viewport, so the tap comes after the
    // tab has slid in.
    await expect(addPhoto).toBeInViewport({ ratio: 1 });
    await addPhoto.click();
    await takePhoto(page);
    await expect(banner(page, 'Photos submitted')).toBeVisible();
    // Two steps back, one from the details and one from the delivered list under them.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/main');
  });

  await test.step('every operation of the driver reached the server once, in order, with its fields and files', async () => {
    // The first three entries are the pickups checked earlier. The planning requests do not appear
    // among the operations, so the delivery comes next.
    await expect
      .poll(async () => summary((await operations(serverUrl)).slice(3)), { timeout: 30000 })
      .toEqual([
        `delivery ${toDeliver.uuid} → 200000`,
        `failed-delivery ${toFail.uuid} → 200000`,
        `return ${toReturn.uuid} → 200000`,
        `handover/driver ${toHandOver.uuid} → 200000`,
        `additional-pod ${toDeliver.uuid} → 200000`,
      ]);
    const [delivery, failure, giveBackOp, handover, later] = (await operations(serverUrl)).slice(3);
    expect(delivery.fields).toMatchObject({ uuid: toDeliver.uuid, tracking_number: toDeliver.tracking_number, ...position });
    // Sorted, so the check does not depend on the order in which the files were attached.
    expect(delivery.files.map((file) => file.fieldName).sort()).toEqual(['photos[0]', 'signature']);
    expect(delivery.files.every((file) => file.size > 0)).toBe(true);
    expect(failure.fields).toMatchObject({ uuid: toFail.uuid, reason_slug: 'wrong_address', internal_remark: failureRemark, ...position });
    expect(failure.files.map((file) => file.fieldName)).toEqual(['photos[0]']);
    expect(giveBackOp.fields).toMatchObject({ uuid: toReturn.uuid, tracking_number: toReturn.tracking_number, ...position });
    // The target must be the uuid that was shown to the camera as a QR code.
    expect(handover.fields).toMatchObject({ uuid: toHandOver.uuid, targetUserUuid: pointUuid, tracking_number: toHandOver.tracking_number });
    expect(later.fields).toMatchObject({ uuid: toDeliver.uuid });
    expect(later.files.map((file) => file.fieldName)).toEqual(['photos[0]']);
    // `Promise.all` keeps the order of its input, so each status lines up with its order in the
    // expected list. The order handed over is still pending here, as the pickup point has not
    // confirmed it yet.
    const statuses = await Promise.all([...toPick, toDeliver, toFail, toReturn, toHandOver].map(async (o) => (await serverOrder(serverUrl, o.uuid)).status));
    expect(statuses).toEqual(['picked', 'picked', 'picked', 'delivered', 'exception', 'returned', 'pending_delivery']);
  });

  await test.step('a refresh of the home tab shows the server\'s counters of the day', async () => {
    await openTab(page, 'Home');
    await shell(page).getByRole('button', { name: 'Refresh' }).first().click();
    // Only one of the driver's orders was delivered. The one handed over is not signed for until
    // later.
    await expect(homeItem(page, 'Delivered', delivered + 1)).toBeVisible();
    await expect(homeItem(page, 'Pickup', assigned.length - 3)).toBeVisible();
    await expect(homeItem(page, 'Delivery', deliverable)).toBeVisible();
  });

  // A context of its own has separate storage, so the staff member's session does not mix with the
  // driver's. `secondPhone` leaves closing to its caller, hence the `finally`, which also runs
  // when a step fails.
  const pointPhone = await secondPhone(browser, serverUrl);
  try {
    const point = await pointPhone.newPage();
    await test.step('the pickup point confirms the order handed over in its receipt tab', async () => {
      await openApp(point, serverUrl);
      await signIn(point, 'point');
      await confirmReceipt(point, toHandOver);
      // Three pickups and five later operations came before, so this confirmation is entry 8.
      await expect.poll(async () => summary((await operations(serverUrl)).slice(8)), { timeout: 30000 }).toEqual([`handover-confirm ${toHandOver.uuid} → 200000`]);
    });

    await test.step('a recipient signs for it with its 6-character code', async () => {
      await signForWithCode(point, toHandOver);
      await expect.poll(async () => summary((await operations(serverUrl)).slice(9)), { timeout: 30000 }).toEqual([`delivery ${toHandOver.uuid} → 200000`]);
      const signed = (await operations(serverUrl))[9];
      // `toContain` accepts further files beside the signature.
      expect(signed.files.map((file) => file.fieldName)).toContain('signature');
      expect((await serverOrder(serverUrl, toHandOver.uuid)).status).toBe('delivered');
    });

    await test.step('the staff member signs out', async () => {
      await signOut(point);
      await expect(point.getByRole('button', { name: 'Sign in' })).toBeVisible();
    });
  } finally {
    await pointPhone.close();
  }
});
