import { chromium, type Browser } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium_path';
import { writeStillCamera, type PlacedCode } from './fake_camera';
import { test } from './fixtures';

/** A directory of this test process for the fake camera's files. */
export function cameraFileDir(): string {
  const dir = path.join(os.tmpdir(), `fake-camera-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Chromium with its fake camera playing `file` (one launch per file: the file is a launch flag).
 * `allowCamera` false makes the browser refuse the camera as a user would.
 */
export async function launchWithCamera(file: string, allowCamera = true): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
      ...(allowCamera ? ['--use-fake-ui-for-media-stream'] : ['--deny-permission-prompts']),
    ],
  });
}

/**
 * The browser of the surrounding `test.describe`, its fake camera showing `codes` still from
 * `fileName`: launched before the block's first test, closed after its last.
 */
export function stillCameraBrowser(fileName: string, codes: readonly PlacedCode[], allowCamera = true): () => Browser {
  let browser: Browser | undefined;
  test.beforeAll(async () => {
    browser = await launchWithCamera(await writeStillCamera(path.join(cameraFileDir(), fileName), codes), allowCamera);
  });
  test.afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the camera browser is not launched yet');
    return browser;
  };
}
