/*
 * Loads the start page and gathers console errors and uncaught exceptions in one list, which must
 * still be empty once the network is idle; both listeners are attached before the navigation, so
 * start-up counts too.
 */
import { expect, test } from '@playwright/test';

test('the app opens with the title "Vorelo" and without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  // The app has rendered once its root shows any text.
  await expect(page.locator('#root')).toContainText(/\S/);
  await page.waitForLoadState('networkidle');

  await expect(page).toHaveTitle('Vorelo');
  expect(errors).toEqual([]);
});
