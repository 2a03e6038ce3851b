/*
 * Records one message with the app's own recorder, then takes its sound through three steps:
 * playing to the end, stopping by hand, and sending in the middle of playback. Each step needs the
 * message still pending and silent, which is how the step before leaves it, so their order
 * matters. The last one also reads the stored record back, to see that the screen and the storage
 * agree.
 */
import { expect, test } from '@playwright/test';

import { favoriten, gespeicherteNachrichten, MAMA } from './helfer/speicher';
import { knopf, starte } from './helfer/wege';

// "Anhören" on a fresh recording, with real sound from Chromium's fake microphone: the pending
// message is heard before it is sent, for as long as it was recorded.

test('"Anhören" plays a fresh recording before it is sent; "Senden" stops it first', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA]));
  await page.getByRole('tab', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByRole('timer')).toHaveText('00:02');
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();

  await test.step('it plays for its length, with the playing look, then offers itself again', async () => {
    await knopf(page, 'Anhören').click();
    await expect(knopf(page, 'Anhalten')).toBeVisible();
    await expect(page.getByText('Spielt ab...')).toBeVisible();
    // The measuring starts only after the playing look has shown, so it misses the first moments
    // of playback. For a recording stopped at 00:02 the bounds of 1.5 and 4 seconds leave room for
    // that and for the polling of `expect`.
    const beginn = Date.now();
    await expect(knopf(page, 'Anhören')).toBeVisible({ timeout: 10_000 });
    const dauer = (Date.now() - beginn) / 1000;

    expect(dauer).toBeGreaterThan(1.5);
    expect(dauer).toBeLessThan(4);
    await expect(page.getByText('Spielt ab...')).toHaveCount(0);
  });

  await test.step('"Anhalten" stops it at once', async () => {
    await knopf(page, 'Anhören').click();
    await expect(knopf(page, 'Anhalten')).toBeVisible();
    await knopf(page, 'Anhalten').click();
    await expect(knopf(page, 'Anhören')).toBeVisible();
    await expect(page.getByText('Spielt ab...')).toHaveCount(0);
  });

  await test.step('"Senden" while it plays stops it and sends it', async () => {
    await knopf(page, 'Anhören').click();
    await expect(knopf(page, 'Anhalten')).toBeVisible();
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await expect(page.getByText('Spielt ab...')).toHaveCount(0);
    await expect(knopf(page, 'Play')).toBeVisible();
    const [nachricht] = await gespeicherteNachrichten(page);
    expect(nachricht.istVersendet).toBe(true);
  });
});
