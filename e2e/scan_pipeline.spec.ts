/*
 * Drives the camera and decoder directly through a harness page, without the app's pages around
 * them. Results pile up in an array as frames are decoded, so a growing length means that frames
 * are flowing, and a snapshot tells whether the camera track is live. The tests tell two pauses
 * apart: a hidden scanner keeps its camera, while a page in the background gives it up.
 */
import { test, expect } from './fixtures';
import { stillCameraBrowser } from './camera_fixtures';
import { sampleCodes } from './fake_camera';
import { slowCpu } from './slow_cpu';

test.describe('camera pipeline with a Code 128 label', () => {
  const browser = stillCameraBrowser('pipeline_code128.y4m', [sampleCodes.code128]);

  test('reads the label with the decoder from our origin; hidden stops the frames; closing ends the camera', async ({ serverUrl }) => {
    const page = await browser().newPage();
    await slowCpu(page.context());
    const requests: string[] = [];
    // The listener must be attached before goto, or the first requests would be missing from the
    // list.
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(`${serverUrl}/harness/scan.html`);
    await expect(page).toHaveTitle('ready');
    await page.evaluate(() => window.scanHarness.start());
    // Frames without a code also add an entry, an empty one, so the poll waits for an entry that
    // holds something.
    await expect.poll(() => page.evaluate(() => window.scanHarness.results.filter((barcodes) => barcodes.length > 0).length)).toBeGreaterThan(0);
    const first = await page.evaluate(() => window.scanHarness.results.find((barcodes) => barcodes.length > 0));
    expect(first).toEqual([{ rawValue: 'PKG-0001-A', format: 1 }]);

    // Exactly one .wasm file is expected, and its address must begin with the test server's, so a
    // decoder fetched from elsewhere or loaded twice fails.
    expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([expect.stringMatching(new RegExp(`^${serverUrl}/`))]);
    expect(requests.every((url) => url.startsWith(serverUrl) || url.startsWith('data:'))).toBe(true);

    await page.evaluate(() => window.scanHarness.setVisible(0));
    // Frames have stopped, but the track is still live: hiding the scanner does not release the
    // camera.
    await expect.poll(() => page.evaluate(() => window.scanHarness.snapshot())).toMatchObject({ streaming: false, frameStream: false, tracks: ['live'] });
    const counted = await page.evaluate(() => window.scanHarness.results.length);
    await page.evaluate(() => window.scanHarness.setVisible(1));
    // At least three new results are needed, for example 13 after a count of 10, so one or two
    // late results from before the pause are not enough.
    await expect.poll(() => page.evaluate(() => window.scanHarness.results.length)).toBeGreaterThan(counted + 2);

    await page.evaluate(() => window.scanHarness.dispose());
    await expect.poll(() => page.evaluate(() => window.scanHarness.snapshot().tracks)).toEqual(['ended']);
    await page.close();
  });

  test('a page sent to the background releases the camera and opens it again when back', async ({ serverUrl }) => {
    const page = await browser().newPage();
    await slowCpu(page.context());
    await page.goto(`${serverUrl}/harness/scan.html`);
    await expect(page).toHaveTitle('ready');
    await page.evaluate(() => window.scanHarness.start());
    await expect.poll(() => page.evaluate(() => window.scanHarness.results.length)).toBeGreaterThan(0);
    await page.evaluate(() => window.scanHarness.snapshot());
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Without configurable, the second call, which sets "visible", would throw. Changing the
        // property fires no event, so the event is dispatched by hand afterwards.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // Playwright never hides a page: the page's visibility is faked, as the browser would report it.
    await setVisibility('hidden');
    // The track has ended here, whereas it stayed live for a scanner that was merely hidden. More
    // results after the return therefore need a newly opened camera.
    await expect.poll(() => page.evaluate(() => window.scanHarness.snapshot().tracks)).toEqual(['ended']);
    const counted = await page.evaluate(() => window.scanHarness.results.length);
    await setVisibility('visible');
    await expect.poll(() => page.evaluate(() => window.scanHarness.results.length)).toBeGreaterThan(counted + 2);
    await page.close();
  });
});
