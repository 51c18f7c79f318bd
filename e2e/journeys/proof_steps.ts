/** The proof forms' steps as a driver takes them: photo, signature, remark, reason. */
import type { Page } from '@playwright/test';
import { expect } from './journey_fixtures';
import { topPage } from './app_steps';

/** Takes one photo with the in-app camera and returns to the page that asked for it. */
export async function takePhoto(page: Page): Promise<void> {
  const camera = topPage(page);
  await expect(camera.getByTestId('camera-preview')).toBeVisible();
  // The shutter works once the fake camera delivers frames.
  await expect(async () => {
    await camera.getByRole('button', { name: 'Take photo' }).click();
    await expect(camera.getByRole('button', { name: 'Done' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await camera.getByRole('button', { name: 'Done' }).click();
}

/** One wavy stroke across the signature pad, then done. */
export async function sign(page: Page): Promise<void> {
  const pad = topPage(page).getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 14, box.y + 100 + Math.sin(i / 2) * 30);
  await page.mouse.up();
  // Chromium ignores a tap that comes right after a scripted stroke.
  await page.waitForTimeout(800);
  await topPage(page).getByRole('button', { name: 'Done' }).click();
}

/** Opens a remark row of a form, types the remark and returns to the form. */
export async function writeRemark(page: Page, row: RegExp, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: row }).click();
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'Enter remark' })).toBeVisible();
  await editor.getByRole('textbox').fill(text);
  await editor.getByRole('button', { name: 'Done' }).click();
}

/** Chooses a failure reason in the form's reason dialog. */
export async function chooseReason(page: Page, reason: string): Promise<void> {
  await topPage(page).getByRole('button', { name: /^Reason/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: reason }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
