/*
 * Ends the microphone track while a recording runs and checks that the app keeps the part already
 * recorded, releases the microphone and stays usable. `trenneNach` brings both tests to that
 * point; the first then follows the saved message through sending and playing, the second records
 * again beside it. Both read the messages from localStorage and look up each sound by its
 * `audioPfad`, so a message without stored audio fails.
 */
import { expect, type Page, test } from '@playwright/test';

import { warteDoppeltapZeitAb } from './helfer/finger';
import { aufnahmeVon, merkeMikrofone, offeneMikrofone, trenneMikrofone } from './helfer/mikrofon';
import { blobGroesse, favoriten, gespeicherteNachrichten, MAMA } from './helfer/speicher';
import { knopf, starte } from './helfer/wege';

// Real sound, in Chromium with its fake microphone: the microphone's track ends during a
// recording, as when a headset is unplugged, and the browser's recorder stops by itself.

const GETRENNT = 'Das Mikrofon wurde getrennt. Die Aufnahme bis hierhin ist gespeichert.';

/** Records until the clock shows `uhr`, then ends the page's microphone track. */
async function trenneNach(page: Page, uhr: string) {
  // Has to come before the app loads, and so before the recording opens the microphone that
  // `trenneMikrofone` later ends.
  await merkeMikrofone(page);
  await starte(page, favoriten([MAMA]));
  await page.getByRole('tab', { name: 'Record' }).click();
  await knopf(page, 'Aufnahme starten').click();
  // The longer timeout covers the recording time itself, up to three seconds, on top of the start.
  await expect(page.getByRole('timer')).toHaveText(uhr, { timeout: 6_000 });
  await trenneMikrofone(page);
}

test('a microphone that goes away mid-recording leaves what was said as the pending message', async ({
  page,
}) => {
  await trenneNach(page, '00:03');

  await test.step('the screen says so, and the clock has stopped', async () => {
    await expect(page.getByText(GETRENNT)).toBeVisible();
    await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    await expect(knopf(page, 'Aufnahme starten')).toBeVisible();
    expect(await offeneMikrofone(page)).toBe(0);
  });

  // Kept for the end of the test, where the sent message must equal this one in everything but
  // `istVersendet`.
  const gespeichert = await gespeicherteNachrichten(page);
  await test.step('the recording until then is stored pending, with its sound', async () => {
    // Comparing with a one-element array also rules out a second message from the same recording,
    // for instance if both the lost track and the recorder's stop were to save it.
    expect(gespeichert).toEqual([
      expect.objectContaining({
        istVersendet: false,
        textInhalt: expect.stringMatching(aufnahmeVon(3)),
      }),
    ]);
    expect(await blobGroesse(page, gespeichert[0].audioPfad)).toBeGreaterThan(0);
  });

  await test.step('nothing hangs: the chat shows it pending, it is sent and plays', async () => {
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await knopf(page, 'Play').click();
    await expect(page.getByText('Spielt ab...')).toBeVisible();
    // The sound lasts about three seconds; the text going away shows that playback reaches its end
    // and does not hang.
    await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
    expect(await gespeicherteNachrichten(page)).toEqual([
      { ...gespeichert[0], istVersendet: true },
    ]);
  });
});

test('after the microphone went away a new recording starts and stops as usual', async ({
  page,
}) => {
  await trenneNach(page, '00:01');
  await expect(page.getByText(GETRENNT)).toBeVisible();
  // the button has just turned back into "Aufnahme starten"
  await warteDoppeltapZeitAb(page);

  await knopf(page, 'Aufnahme starten').click();
  await expect(page.getByRole('timer')).toHaveText('00:02');
  await knopf(page, 'Aufnahme stoppen').click();

  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  const gespeichert = await gespeicherteNachrichten(page);
  // The interrupted recording and the new one: the second must neither replace the first nor take
  // over its sound.
  expect(gespeichert).toHaveLength(2);
  for (const nachricht of gespeichert) {
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
  }
  // Polled, since the microphone may be released slightly after the chat appears.
  await expect.poll(() => offeneMikrofone(page)).toBe(0);
});
