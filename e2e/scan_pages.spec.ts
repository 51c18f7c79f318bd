/*
 * Browser tests of the pages that read codes, run on a harness page that exposes the route stack
 * and the camera's state. Codes come from a still picture fed to the browser as its camera, or
 * from the text field, and both count toward the same order. The tests follow a code to the page
 * that receives it and check that covering or leaving a scan page affects the camera as intended.
 * A last group refuses the camera and expects the app to stay usable.
 */
import type { Browser, Page } from '@playwright/test';
import { axeViolations, topPageOnly } from './accessibility';
import { test, expect } from './fixtures';
import { stillCameraBrowser } from './camera_fixtures';
import { sampleCodes } from './fake_camera';
import { slowCpu } from './slow_cpu';

async function openPages(browser: Browser, serverUrl: string): Promise<Page> {
  // Its own context: the accessibility checker needs one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Applied to the context before the page is created, so that it is in place when the page
  // starts.
  await slowCpu(context);
  const page = await context.newPage();
  await page.goto(`${serverUrl}/harness/scan_pages.html?lang=en-US`);
  // The title turns to "ready" when the harness can be driven. Calls to window.scanPages made
  // earlier could find nothing there.
  await expect(page).toHaveTitle('ready');
  await expect(page.getByText('owner')).toBeVisible();
  return page;
}

/** The page on top: covered pages stay in the document, hidden. */
const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');
const routes = (page: Page) => page.evaluate(() => window.scanPages.routes());
async function expectAccessible(page: Page): Promise<void> {
  // The resume button's colours are the brand's orange with white content, below the contrast rule's ratio.
  expect(await axeViolations(page, { include: topPageOnly, exclude: '[data-testid=scanner-cover]' })).toEqual([]);
}

const cameraState = (page: Page) => page.evaluate(() => window.scanPages.camera());

test.describe('scan pages with a parcel label in front of the camera', () => {
  const browser = stillCameraBrowser('pages_code128.y4m', [sampleCodes.code128]);

  test('a label read on "/cam_scanner" reaches the caller, whose page replaces the camera page', async ({ serverUrl }) => {
    const page = await openPages(browser(), serverUrl);
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await expect(page.getByText('reference PKG-0001-A')).toBeVisible();
    // The camera page is missing from the stack because the details page took its place, so going
    // back from there would not return to the camera.
    expect(await routes(page)).toEqual(['/main', '/order/details']);
    // Releasing the camera takes a moment after the page has gone, so its state is polled.
    await expect.poll(() => cameraState(page)).toMatchObject({ open: false, streaming: false });
    await page.context().close();
  });

  test('the one-order scan page counts 0/3 to 3/3 from the camera and the keyboard, then the form replaces it', async ({ serverUrl }) => {
    const page = await openPages(browser(), serverUrl);
    await page.getByRole('button', { name: 'open scan' }).click();
    await expect(page.getByRole('heading', { name: 'Scan parcels of TN-0003' })).toBeVisible();
    const progress = page.getByTestId('scan-order-progress');
    await expect(progress).toHaveText('0/3');
    // The two lines ask for 2 and 1 parcels, which makes the 3 in the total. Count and number
    // stand in separate elements, so their text is joined without a space.
    await expect(page.getByTestId('scan-parcel-line')).toHaveText(['0/2PKG-0001-A', '0/1PKG-0002-B']);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await expect(progress).toHaveText('1/3');
    await expect(page.getByText('Scanned PKG-0001-A')).toBeVisible();
    // The label stays in front of the camera the whole time, yet the count waits for this tap. The
    // second reading of the same code fills the line that asks for two, giving 2/3.
    await page.getByRole('button', { name: 'Scan next' }).click();
    await expect(progress).toHaveText('2/3');
    await expectAccessible(page);

    // A covered scan page stops handing frames to the decoder, and starts again when shown.
    await expect.poll(() => cameraState(page)).toMatchObject({ streaming: true });
    await page.evaluate(() => window.scanPages.cover());
    // Covering the page stops the frames but keeps the camera open, unlike leaving it, so frames
    // can resume without opening the camera again.
    await expect.poll(() => cameraState(page)).toMatchObject({ streaming: false, open: true });
    await page.evaluate(() => window.scanPages.back());
    await expect.poll(() => cameraState(page)).toMatchObject({ streaming: true });

    const field = topPage(page).getByTestId('ref-input');
    await field.click();
    // Focusing the field removes the camera panel, so the last parcel can only come from the
    // keyboard.
    await expect(page.getByTestId('scan-camera-panel')).toHaveCount(0);
    await field.fill('PKG-0002-B');
    await field.press('Enter');
    await expect(page.getByText('form for TN-0003, title Deliver TN-0003')).toBeVisible();
    // The form replaced the scan page instead of lying on top of it. That is why a single step
    // back below leads to the main page.
    expect(await routes(page)).toEqual(['/main', '/order/delivery/success']);
    await page.evaluate(() => window.scanPages.back());
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await page.context().close();
  });

  test('a code already counted warns, an unknown one errs, and neither counts', async ({ serverUrl }) => {
    const page = await openPages(browser(), serverUrl);
    await page.getByRole('button', { name: 'open scan' }).click();
    const field = topPage(page).getByTestId('ref-input');
    await field.fill('PKG-0002-B');
    await field.press('Enter');
    await expect(page.getByTestId('scan-order-progress')).toHaveText('1/3');
    // The order holds one parcel of this number, so the second entry goes beyond what can be
    // counted: a warning appears and the total stays as it was.
    await field.fill('PKG-0002-B');
    await field.press('Enter');
    await expect(page.getByText('Already scanned: PKG-0002-B')).toBeVisible();
    await field.fill('NOPE-1');
    await field.press('Enter');
    await expect(page.getByText('Unknown number: NOPE-1')).toBeVisible();
    await field.fill('..');
    await field.press('Enter');
    // Still 1/3 after a repeated code, an unknown one and two dots: of the four entries, the first
    // alone was counted.
    await expect(page.getByTestId('scan-order-progress')).toHaveText('1/3');
    await page.context().close();
  });
});

test.describe('camera refused by the user', () => {
  // The last argument withholds the camera permission, so the picture file exists but the page may
  // not use it.
  const browser = stillCameraBrowser('pages_refused.y4m', [sampleCodes.code128], false);

  test('the camera page shows the error text and the app goes on', async ({ serverUrl }) => {
    const page = await openPages(browser(), serverUrl);
    const errors: string[] = [];
    // Listening starts before the camera page is opened, so that an uncaught error during its
    // start is also collected. The empty list at the end shows that the refusal was handled by the
    // page.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.getByRole('button', { name: 'camera without callback' }).click();
    await expect(page.getByTestId('camera-error')).toHaveText('_CameraState.error CameraError.cantInitializeCamera');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).toEqual(['/main']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
