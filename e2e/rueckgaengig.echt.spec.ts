import { expect, type Page, test } from '@playwright/test';

import { blobGroesse, favoriten, gespeicherteNachrichten, MAMA } from './helfer/speicher';
import { knopf, starte } from './helfer/wege';

// A way back from "Löschen", with real sound from Chromium's fake microphone: the pending
// message goes at once, and "Rückgängig" brings it back with a sound that plays (that the sound
// goes once the six seconds are over without it, the browser test of recording shows).

/** Records two seconds for Mama and waits until the chat shows the pending message. */
async function nimmAuf(page: Page) {
  await starte(page, favoriten([MAMA]));
  await page.getByRole('tab', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByRole('timer')).toHaveText('00:02');
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  const [pending] = await gespeicherteNachrichten(page);
  expect(await blobGroesse(page, pending.audioPfad)).toBeGreaterThan(0);
  return pending;
}

test('"Löschen", then "Rückgängig" brings the message back with a sound that plays', async ({
  page,
}) => {
  const pending = await nimmAuf(page);

  await knopf(page, 'Löschen').click();
  await expect(page.getByText('Aufnahme gelöscht')).toBeVisible();
  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  expect(await gespeicherteNachrichten(page)).toEqual([]);

  await knopf(page, 'Rückgängig').click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([pending]);

  await knopf(page, 'Anhören').click();
  await expect(knopf(page, 'Anhalten')).toBeVisible();
  await expect(knopf(page, 'Anhören')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Diese Nachricht kann nicht abgespielt werden.')).toHaveCount(0);
  // long after the six seconds the sound is still there
  await page.waitForTimeout(7000);
  expect(await blobGroesse(page, pending.audioPfad)).toBeGreaterThan(0);
});
