import { chromium, type Browser } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium_path';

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
