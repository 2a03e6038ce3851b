import { expect, test } from '@playwright/test';

import {
  favorit,
  favoriten,
  gespeicherteFavoriten,
  gespeicherterText,
  MAMA,
  PAPA,
} from './helfer/speicher';
import { erwarteKarten, herz, knopf, oeffneKontakte, starte, stern } from './helfer/wege';

// A reload within the six seconds of "Rückgängig" after a heart or a star: the favourites screen
// of the new start offers it for the time left, and brings the favourite back to its place.

const OMA = favorit('demo-oma', 'Oma Hildegard', '030 23125002');

/** The note of the removed favourite, as the app keeps it between two starts. */
const ENTFERNT_KEY = 'entfernter_favorit';

test('a heart, a reload at once, "Rückgängig": the favourite is back at its place', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA, PAPA, OMA]));
  await herz(page, 'Papa').click();
  await expect(page.getByText('Papa entfernt')).toBeVisible();

  await page.reload();
  await erwarteKarten(page, ['Mama', 'Oma Hildegard'], 'Mama');
  await knopf(page, 'Rückgängig').click();

  await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard'], 'Mama');
  expect(await gespeicherteFavoriten(page)).toEqual([MAMA, PAPA, OMA]);
  await expect.poll(() => gespeicherterText(page, ENTFERNT_KEY)).toBe('null');
});

test('a star on the contacts page, a reload at once: the favourites offer "Rückgängig"', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA, PAPA, OMA]));
  await oeffneKontakte(page);
  await stern(page, 'Mama').click();
  await expect(page.getByText('Mama entfernt')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Mama entfernt')).toBeVisible();
  await knopf(page, 'Rückgängig').click();

  await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard'], 'Papa');
  expect(await gespeicherteFavoriten(page)).toEqual([MAMA, PAPA, OMA]);
});

test('six seconds after a reload the offer is over, and the next start makes none', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA, PAPA]));
  await herz(page, 'Mama').click();
  await expect(page.getByText('Mama entfernt')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Mama entfernt')).toBeVisible();
  // the rest of the six seconds, and the note goes with them
  await expect(page.getByText('Mama entfernt')).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => gespeicherterText(page, ENTFERNT_KEY)).toBe('null');

  await page.reload();
  await erwarteKarten(page, ['Papa'], 'Papa');
  await expect(knopf(page, 'Rückgängig')).toHaveCount(0);
  expect(await gespeicherteFavoriten(page)).toEqual([PAPA]);
});
