/**
 * The journeys' test: the real app (see `journey_build`) served by a demo server of the test
 * worker, on a phone-sized page with the position granted and Chromium's fake camera, its
 * language chosen by the test. Every test starts from the sample data and an empty request log; as
 * in every browser test, a page that breaks the Content-Security-Policy fails it.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { renameSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoControl } from '../../demo_server/control_client';
import { lumaFrame, writeY4m, type PlacedCode } from '../fake_camera';
import { startServer } from '../../demo_server/server';
import { chromiumPath } from '../chromium_path';
import { slowCpu } from '../slow_cpu';
import { samplePassword, test as base } from '../fixtures';
import { journeyBuild } from './journey_build';
import type { AppLocale } from './texts';

/** Where the driver stands all day: in Mong Kok, close to the sample orders. */
export const here = { latitude: 22.3193, longitude: 114.1694 };

export const phoneViewport = { width: 390, height: 844 };

/**
 * What this test worker's fake camera films: Chromium reads the file each time a camera starts, so
 * a test puts the next label in front of it by writing the file before the app opens its camera.
 */
const cameraFile = path.join(os.tmpdir(), `journey-camera-${process.pid}.y4m`);

function writeCameraFile(write: (file: string) => void): void {
  // Written aside and moved in whole: a camera starting meanwhile reads the old file or the new one.
  const next = `${cameraFile}.next`;
  write(next);
  renameSync(next, cameraFile);
}

// A blank sheet of paper until a test shows a label.
writeCameraFile((file) => writeY4m(file, { width: 640, height: 480, fps: 30, frames: [new Uint8Array(640 * 480).fill(225)] }));

/** The codes the fake camera films from its next start on (none: a blank sheet). */
export async function showToCamera(codes: readonly PlacedCode[]): Promise<void> {
  const frame = await lumaFrame(640, 480, codes);
  writeCameraFile((file) => writeY4m(file, { width: 640, height: 480, fps: 30, frames: [frame] }));
}

export const fakeCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`];

/** A browser context as a user's phone: the position and the camera allowed, the app's language chosen. */
async function preparePhone(context: BrowserContext, serverUrl: string, locale: AppLocale): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera'], { origin: serverUrl });
  await context.setGeolocation(here);
  // Only before the first start: a later language change in the app must survive reloads.
  await context.addInitScript((chosen) => {
    if (localStorage.getItem('app_locale') === null) localStorage.setItem('app_locale', chosen);
  }, locale);
}

/** A second phone in the same browser (another user's device), closed by the caller. */
export async function secondPhone(browser: Browser, serverUrl: string, locale: AppLocale = 'en-US'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport });
  context.setDefaultTimeout(15000);
  // Slowed like the test's own context when the browser tests run on a slowed CPU.
  await slowCpu(context);
  await preparePhone(context, serverUrl, locale);
  return context;
}

interface JourneyOptions {
  /** The app's language when the test starts (the app keeps it in local storage). */
  appLocale: AppLocale;
}

export const test = base.extend<JourneyOptions, { serverUrl: string }>({
  serverUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const { app, url } = await startServer({ staticRoot: await journeyBuild(), password: samplePassword });
      await use(url);
      await app.close();
    },
    { scope: 'worker' },
  ],
  appLocale: ['en-US', { option: true }],
  viewport: phoneViewport,
  // A tap that cannot happen fails the step at once instead of at the journey's time limit.
  actionTimeout: 15000,
  screenshot: 'only-on-failure',
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...fakeCameraArgs],
  },
  context: async ({ context, serverUrl, appLocale }, use) => {
    await demoControl(serverUrl, 'POST', '/reset', {});
    await preparePhone(context, serverUrl, appLocale);
    await use(context);
  },
});

export { expect } from '@playwright/test';
