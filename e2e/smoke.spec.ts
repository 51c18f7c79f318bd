/*
 * Opens the built app and requires its root element to show, with console errors and uncaught
 * exceptions collected from before the navigation.
 */
import { test, expect } from './fixtures';

test('the built app loads without console errors', async ({ page, serverUrl }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(serverUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});
