/*
 * Opens the record screen for one favourite and compares the rendered heights of its two panels.
 */
import { expect, test } from '@playwright/test';

import { favoriten, PAPA } from './helfer/speicher';
import { karte, starte } from './helfer/wege';

// The record screen's layout at a phone's size.

test('the upper and the lower panel share the height between the bars 2 : 3', async ({ page }) => {
  await starte(page, favoriten([PAPA]));
  await karte(page, 'Papa').click();
  await page.getByRole('tab', { name: 'Record' }).click();
  await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();

  const oben = await page.getByTestId('kontext-panel').boundingBox();
  const unten = await page.getByTestId('aufnahme-panel').boundingBox();
  expect(oben).not.toBeNull();
  expect(unten).not.toBeNull();
  // A ratio holds at whatever height the panels get. Two digits allow a difference below 0.005:
  // 240 to 360 passes, 240 to 364 (0.659) fails.
  expect(oben!.height / unten!.height).toBeCloseTo(2 / 3, 2);
});
