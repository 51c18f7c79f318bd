/*
 * Exercises the photo, signature and remark pages on a harness whose caller page records what each
 * of them returns. A test opens a page through window.proofPages, acts on it, waits for the caller
 * page to show again and only then reads the results, which pile up in the order the pages closed.
 * The harness also lets tests hold the camera, fail writes, fake the background and count live
 * camera tracks. That makes the rules around files and camera visible: a removed photo loses its
 * file, a closed page leaves no camera running, and a failed write never yields a path.
 */
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { axeViolations } from './accessibility';
import { test, expect } from './fixtures';
import { drawSignature } from './order_helpers';

test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

async function openHarness(page: Page, serverUrl: string, locale = 'en-US') {
  // The locale is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.addInitScript((l) => localStorage.setItem('app_locale', l), locale);
  await page.goto(`${serverUrl}/harness/proof_pages.html`);
  await expect(page).toHaveTitle('ready');
  await expect(page.getByText('caller page')).toBeVisible();
}

/**
 * Holds one entry per closed page since the harness was loaded: a list, a path or a text, or null
 * when the page returned nothing.
 */
const results = (page: Page) => page.evaluate(() => window.proofPages.results);

/**
 * Draws a two-coloured test picture of the given size in the browser. The bytes cross back as a
 * plain number array and become a Buffer only on the test's side. No file is written on the way,
 * so it also works while the harness fails writes.
 */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f47920';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#0d004c';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
    },
    [width, height],
  );
  return Buffer.from(bytes);
}

test('photo picker: a capture and a gallery pick add thumbnails and files, delete removes the file, done returns the list', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', autoDone: false }));
  // Empty list: the camera page, without delete or done.
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete photo' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(1);

  await page.getByRole('button', { name: 'Take photo' }).click();
  // The locator is looked up anew at each use, so the same constant follows thumbnails being added
  // and deleted. The pattern takes "Photo 1" but not names such as "Photos".
  const thumbnails = page.getByTestId('thumbnail-bar').getByRole('button', { name: /^Photo \d$/ });
  await expect(thumbnails).toHaveCount(1);
  // The new photo's page took the camera's place: delete and done show, the camera is released.
  await expect(page.getByRole('button', { name: 'Delete photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(0);
  // The path is kept now because the image element goes away with the photo, while its file is
  // checked again after the deletion.
  const captured = await page.locator('img[data-photo]').first().getAttribute('data-photo');
  expect(captured).toMatch(/^\/tmp\/CAP_.+\.(png|jpg)$/);
  expect(await page.evaluate((p) => window.proofPages.exists(p), captured!)).toBe(true);

  // A 3000 × 2000 gallery picture, picked while the photo is shown: appended, the view stays.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 3000, 2000) });
  await expect(thumbnails).toHaveCount(2);
  // The first thumbnail stays the pressed one: a gallery pick is appended without moving the view
  // to it.
  await expect(thumbnails.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const picked = await page.locator('img[data-photo]').nth(1).getAttribute('data-photo');
  // Measures the stored copy, not the source: the 3000 px side shrinks to 1280 and 2000 follows to
  // 853.
  const [width, height] = await page.evaluate((p) => window.proofPages.imageSize(p), picked!);
  expect(width).toBeLessThanOrEqual(1280);
  expect(height).toBeLessThanOrEqual(1280);
  expect([width, height]).toEqual([1280, 853]);

  // The add tile jumps to the camera page, a thumbnail back to its photo.
  await page.getByRole('button', { name: 'Add photo' }).click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete photo' })).toHaveCount(0);
  await thumbnails.nth(0).click();
  await expect(thumbnails.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();

  // Delete the shown (first) photo: its file goes at once, the next photo shows.
  await page.getByRole('button', { name: 'Delete photo' }).click();
  await expect(thumbnails).toHaveCount(1);
  // Polled because the file is removed asynchronously, apart from the thumbnail disappearing.
  await expect.poll(() => page.evaluate((p) => window.proofPages.exists(p), captured!)).toBe(false);
  // What was the second photo has moved up to index 0 and is now the shown one.
  await expect(thumbnails.nth(0)).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('caller page')).toBeVisible();
  // The outer list has one entry for the one page that closed; the inner one holds just the
  // gallery photo, as the captured one was deleted.
  expect(await results(page)).toEqual([[picked]]);
});

test('photo picker: back returns the very list with autoDone, nothing without, and closes once', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  const jpg = Array.from(await jpeg(page, 64, 48));
  // The file must exist before the page opens with its path, or there would be no picture to show
  // or delete.
  await page.evaluate((bytes) => window.proofPages.write('/tmp/kept.jpg', bytes), jpg);
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', photos: ['/tmp/kept.jpg'], autoDone: true }));
  await expect(page.locator('img[data-photo="/tmp/kept.jpg"]')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();
  // The same way back, but without autoDone: this opening has to return null and not an empty
  // list.
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', autoDone: false }));
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('caller page')).toBeVisible();
  // Deleting the last photo while it shows leads to the camera page, without done; back returns the emptied list.
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', photos: ['/tmp/kept.jpg'], autoDone: true }));
  await page.getByRole('button', { name: 'Delete photo' }).click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  expect(await page.evaluate(() => window.proofPages.exists('/tmp/kept.jpg'))).toBe(false);
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();
  // One entry for each of the three openings, which also shows that no page returned twice. The
  // last is an empty list and not null: with autoDone, deleting every photo is itself a result.
  expect(await results(page)).toEqual([['/tmp/kept.jpg'], null, []]);
  // Two entries for three openings: the first and the third were given a list, and each handed
  // back that same list; the second had none to compare.
  expect(await page.evaluate(() => window.proofPages.sameList)).toEqual([true, true]);
  // Each way back removed one page, and the caller's own route is still there.
  expect(await page.evaluate(() => window.proofPages.routes())).toEqual(['/']);
  // Leaving the camera page released the camera.
  expect(await page.evaluate(() => window.proofPages.liveTracks())).toBe(0);
});

test('photo picker: a gallery pick that ends after the page closed changes nothing the caller holds', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate((bytes) => window.proofPages.write('/tmp/kept.jpg', bytes), Array.from(await jpeg(page, 64, 48)));
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', photos: ['/tmp/kept.jpg'], autoDone: true }));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  // Holding the chooser without an answer keeps the pick pending while the page is closed beneath
  // it.
  const open = await chooser;
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();
  await open.setFiles({ name: 'IMG_0004.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 300, 200) });
  // The late pick still produces its copy in the private files; the poll waits until that copy has
  // been removed again.
  await expect.poll(() => page.evaluate(() => window.proofPages.removed.filter((path) => path.includes('image_picker_')).length)).toBe(1);
  const late = await page.evaluate(() => window.proofPages.removed[window.proofPages.removed.length - 1]);
  expect(await page.evaluate((p) => window.proofPages.exists(p), late)).toBe(false);
  // The caller's list must not gain the late photo, even though the page had been working with
  // that list.
  expect(await page.evaluate(() => window.proofPages.lastList())).toEqual(['/tmp/kept.jpg']);
  expect(await results(page)).toEqual([['/tmp/kept.jpg']]);
});

test('photo camera: the background releases the camera and the foreground opens it again', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', autoDone: false }));
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // Waiting for one live track first makes the zero after hiding a real release, not a camera that
  // had not opened yet.
  await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(1);
  await page.evaluate(() => window.proofPages.setHidden(true));
  await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(0);
  await page.evaluate(() => window.proofPages.setHidden(false));
  await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(1);
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // A preview element alone does not prove the reopened camera works, so a photo is taken with it.
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByTestId('thumbnail-bar').getByRole('button', { name: 'Photo 1' })).toBeVisible();
});

test('photo camera: a camera that finishes opening after its page closed is stopped at once', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  // Must come before the page opens, so that its camera request is already caught and stays
  // unfinished.
  await page.evaluate(() => window.proofPages.holdCamera(true));
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', autoDone: false }));
  // Going back earlier could close the page before it had asked for the camera at all, and the
  // late opening would never happen.
  await expect.poll(() => page.evaluate(() => window.proofPages.heldOpens())).toBe(1);
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();
  await page.evaluate(() => window.proofPages.holdCamera(false));
  await expect.poll(() => page.evaluate(() => window.proofPages.liveTracks())).toBe(0);
  // One track was opened in the end, so the zero live tracks above mean it was stopped and not
  // that it never started.
  expect(await page.evaluate(() => window.proofPages.tracksOpened())).toBe(1);
  expect(await results(page)).toEqual([null]);
});

test('a photo or signature that cannot be written is an error on the page, never a proof without a file', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  // Set before the page opens, so both ways of getting a photo, camera and gallery, meet the
  // failing write.
  await page.evaluate(() => window.proofPages.failWrites(true));
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/photos', autoDone: true }));
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByText('The photo could not be saved')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0003.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 200, 100) });
  // Neither failed attempt may leave a thumbnail, since it would stand for a photo without a file.
  await expect(page.getByTestId('thumbnail-bar').getByRole('button', { name: /^Photo/ })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();

  await page.evaluate(() => window.proofPages.open({ route: '/order/action/signature' }));
  await drawSignature(page, 0);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('The signature could not be saved')).toBeVisible();
  // The page stays with its strokes: once the disk takes writes again, confirming works.
  await page.evaluate(() => window.proofPages.failWrites(false));
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('caller page')).toBeVisible();
  // Two pages closed, so there are two results: the photo list, empty after both failures, and the
  // path from the second confirmation.
  const [photos, signature] = (await results(page)) as [string[], string];
  expect(photos).toEqual([]);
  // The failed first confirmation returned nothing; the path that did come back must have a real
  // file behind it.
  expect(await page.evaluate((p) => window.proofPages.exists(p), signature)).toBe(true);
});

/**
 * Looks only at transparency: starting at byte 3 and stepping by 4 visits the alpha value of each
 * pixel. Opaque ones are the stroke, and more than half of the 131072 pixels, that is over 65536,
 * must be fully clear.
 */
function checkSignaturePng(bytes: number[]) {
  const png = PNG.sync.read(Buffer.from(bytes));
  expect([png.width, png.height]).toEqual([512, 256]);
  let opaque = 0;
  let clear = 0;
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] === 255) opaque++;
    else if (png.data[i] === 0) clear++;
  }
  expect(opaque).toBeGreaterThan(500);
  expect(clear).toBeGreaterThan(512 * 256 * 0.5);
}

test('signature: a drawn signature gives a transparent 512 × 256 PNG; two confirms give two files; back gives nothing', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  const paths: string[] = [];
  // The second round draws 40 px lower, on a page opened afresh.
  for (const offset of [0, 40]) {
    await page.evaluate(() => window.proofPages.open({ route: '/order/action/signature' }));
    const confirm = page.getByRole('button', { name: 'Done' });
    // An empty pad cannot be confirmed; the button is enabled only once a stroke is there.
    await expect(confirm).toBeDisabled();
    await drawSignature(page, offset);
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(page.getByText('caller page')).toBeVisible();
    const all = (await results(page)) as string[];
    // The results keep growing over the rounds, so the last entry is the one this round added.
    paths.push(all[all.length - 1]);
  }
  expect(paths[0]).toMatch(/^\/tmp\/sign_[0-9a-f-]{36}\.png$/);
  // A second signature gets a file of its own, so the first proof is not overwritten.
  expect(paths[1]).not.toBe(paths[0]);
  for (const path of paths) checkSignaturePng(await page.evaluate((p) => window.proofPages.read(p), path));

  // Clear greys the confirm bar again; back returns nothing, whatever was drawn.
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/signature' }));
  await drawSignature(page, 0);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();
  // Draws again after clearing, so that back is tried with a signature on the pad that could have
  // been confirmed.
  await drawSignature(page, 0);
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();
  // Skips the two confirmed paths from the loop; what remains is the one null of the page left by
  // back.
  expect((await results(page)).slice(2)).toEqual([null]);
});

test('remark editor: back returns the edited text exactly once; an absent remark returns an empty text', async ({ page, serverUrl }) => {
  await openHarness(page, serverUrl);
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/remark', label: 'External remark', remark: 'left at' }));
  const field = page.getByLabel('External remark');
  await expect(field).toHaveValue('left at');
  // Moves the caret behind the existing text, so the typed words are appended: "left at" becomes
  // "left at the door".
  await field.press('End');
  await field.pressSequentially(' the door');
  await page.goBack();
  await expect(page.getByText('caller page')).toBeVisible();
  await page.evaluate(() => window.proofPages.open({ route: '/order/action/remark', label: 'Internal remark' }));
  await expect(page.getByLabel('Internal remark')).toHaveValue('');
  // Leaves by the page's own button this time, where the first opening used the browser's back;
  // both must return the text.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('caller page')).toBeVisible();
  // Two openings, two entries: a page that returned its text twice would add a third. The
  // untouched remark comes back as an empty text and not as null.
  expect(await results(page)).toEqual(['left at the door', '']);
  expect(await page.evaluate(() => window.proofPages.routes())).toEqual(['/']);
});
