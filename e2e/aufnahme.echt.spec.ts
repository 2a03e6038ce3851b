/*
 * Drives the exported app through recording, sending, deleting and playing, and compares what the
 * screen shows with what the browser has stored. The tests read the stored message first and then
 * use its audioPfad as the key to look up the sound, so message and sound are checked as a pair.
 * Two tests share one recording helper that ends in the chat with a pending message; the tests for
 * leaving the record screen start their own recording because they must not press stop. The last
 * test seeds messages whose sounds were never stored and follows the run through the page's
 * console output.
 */
import { expect, type Page, test } from '@playwright/test';

import { aufnahmeVon, merkeMikrofone, offeneMikrofone } from './helfer/mikrofon';
import {
  blobGroesse,
  favoriten,
  gespeicherteNachrichten,
  MAMA,
  nachricht,
} from './helfer/speicher';
import { karte, knopf, starte, starteImChat, WEGE_AUS_DER_AUFNAHME } from './helfer/wege';

// Real sound against the export with real audio, in Chromium with its fake microphone (a steady
// tone): a recording is kept in IndexedDB under its message's audio path, survives a reload,
// plays for as long as it was recorded, and goes with its message when it is deleted.

/** Records about two seconds on the record screen: stops as the clock shows 00:02. */
async function nimmZweiSekundenAuf(page: Page) {
  await page.getByRole('tab', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  // The clock has to be seen at exactly 00:02 before the stop, because the callers' expectations
  // of the text and the playing time rest on that length.
  await expect(page.getByRole('timer')).toHaveText('00:02');
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  // The pending note appears once the message is stored, so callers can read the storage right
  // after this helper returns.
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
}

test('a recording is sent, kept over a reload and plays as long as it was recorded', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA]));

  await test.step('record about two seconds', async () => {
    await nimmZweiSekundenAuf(page);
    await expect(page.getByText(aufnahmeVon(2))).toBeVisible();
  });

  const [nachricht] = await gespeicherteNachrichten(page);
  await test.step('the sound is kept under the message before it is sent', async () => {
    expect(nachricht.textInhalt).toMatch(aufnahmeVon(2));
    expect(nachricht.audioPfad).toMatch(/\/aufnahme_\d+\.webm$/);
    // blobGroesse gives null for a path without a sound, so this fails for a missing sound as well
    // as for an empty one.
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  });

  await test.step('after a reload the sound is still there and plays for its length', async () => {
    await page.reload();
    await expect(karte(page, 'Mama')).toBeVisible();
    // The path was read before sending and before the reload, so a hit shows that neither step
    // moved or dropped the sound.
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Chat' }).click();
    // The stop comes a little after the clock turns to 00:02, so the stored length may be 2 or 3
    // seconds.
    const bubble = page.getByRole('button', { name: /Sprachnachricht, [23] Sekunden/ });
    await expect(bubble).toHaveAttribute('aria-current', 'true');

    await knopf(page, 'Play').click();
    await expect(page.getByText('Spielt ab...')).toBeVisible();
    const beginn = Date.now();
    // Waiting up to 10 s lets a playback that runs too long, say 7 s, reach the bound of 5 s below
    // and fail there with its measured length.
    await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
    const dauer = (Date.now() - beginn) / 1000;

    // The measurement starts when the playing note is first seen, slightly after the sound began,
    // so a recording of 2 s may measure a little less; 1.5 leaves room for that.
    expect(dauer).toBeGreaterThan(1.5);
    expect(dauer).toBeLessThan(5);
    await expect(knopf(page, 'Play')).toBeVisible();
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
  });
});

test('"Löschen" on a pending recording removes its sound once the six seconds of "Rückgängig" are over', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA]));
  await nimmZweiSekundenAuf(page);
  const [nachricht] = await gespeicherteNachrichten(page);
  expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);

  await knopf(page, 'Löschen').click();

  await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();
  await expect(page.getByText('Aufnahme gelöscht')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([]);
  // The message has already left the storage while its sound stays, since "Rückgängig" would need
  // it. This has to run before the six seconds are over.
  expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
  await expect(page.getByText('Aufnahme gelöscht')).toHaveCount(0, { timeout: 10_000 });
  // The sound may go a moment after the notice disappears, so its removal is polled for instead of
  // read once.
  await expect.poll(() => blobGroesse(page, nachricht.audioPfad), { timeout: 5_000 }).toBeNull();
});

/** The keys of all sounds kept in IndexedDB. */
function gehalteneToene(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const oeffnen = indexedDB.open('vorelo');
        oeffnen.onerror = () => reject(oeffnen.error);
        oeffnen.onsuccess = () => {
          const db = oeffnen.result;
          // Opening a database that does not exist yet creates an empty one. Without this check,
          // transaction() would then throw inside the event handler and the promise would never
          // settle.
          if (!db.objectStoreNames.contains('aufnahmen')) return resolve([]);
          const lesen = db.transaction('aufnahmen').objectStore('aufnahmen').getAllKeys();
          lesen.onerror = () => reject(lesen.error);
          lesen.onsuccess = () => resolve(lesen.result.map(String));
        };
      }),
  );
}

test.describe('leaving the record screen while recording keeps the recording', () => {
  // Each entry gives the name of the way out, the action that takes it, and the text that must be
  // on the screen afterwards.
  for (const [weg, schliesse, danach] of WEGE_AUS_DER_AUFNAHME) {
    test(`by ${weg}: a pending message with its sound, the microphone closed`, async ({ page }) => {
      // every microphone the page opens, to see that it is closed again
      await merkeMikrofone(page);
      await starte(page, favoriten([MAMA]));
      await page.getByRole('tab', { name: 'Record' }).click();
      await page.getByRole('button', { name: 'Aufnahme starten' }).click();
      await expect(page.getByRole('timer')).toHaveText('00:01');

      await schliesse(page);
      await expect(page.getByText(danach, { exact: true })).toBeVisible();

      // The screen can change before the microphone is released, so the count is polled until it
      // reaches 0.
      await expect.poll(() => offeneMikrofone(page)).toBe(0);
      const gespeichert = await gespeicherteNachrichten(page);
      expect(gespeichert).toEqual([expect.objectContaining({ istVersendet: false })]);
      // Comparing the whole list of keys catches both a missing sound and an extra one that no
      // message names.
      expect(await gehalteneToene(page)).toEqual([gespeichert[0].audioPfad]);
    });
  }
});

test('messages without a kept sound each end at once, and the run goes on', async ({ page }) => {
  // recorded on a phone: the sound lies in its cache, none is kept in this browser
  const gruss = (id: string, zeit: string) =>
    nachricht(MAMA, id, zeit, `Gruß ${id}`, {
      audioPfad: `/data/user/0/app.vorelo/cache/aufnahme_${id}.m4a`,
    });
  const zeilen: string[] = [];
  // Listening starts before the app is opened, so no line it prints is missed.
  page.on('console', (meldung) => zeilen.push(meldung.text()));
  await starteImChat(page, MAMA, [
    gruss('1709622900000', '2024-03-05T08:15:00.000'),
    gruss('1709626500000', '2024-03-05T09:15:00.000'),
  ]);
  // Picks the older of the two messages, so that the run has a following message to go on to.
  await page.getByRole('button', { name: /Gruß 1709622900000/ }).click();
  await expect(page.getByRole('button', { name: /Gruß 1709622900000/ })).toHaveAttribute(
    'aria-current',
    'true',
  );

  await knopf(page, 'Play').click();

  await expect(knopf(page, 'Play')).toBeVisible({ timeout: 3_000 });
  // One line for each message, in order of time, shows that the first missing sound did not stop
  // the run.
  expect(zeilen.filter((zeile) => zeile.startsWith('Audio: '))).toEqual([
    'Audio: kein Ton gespeichert - /data/user/0/app.vorelo/cache/aufnahme_1709622900000.m4a',
    'Audio: kein Ton gespeichert - /data/user/0/app.vorelo/cache/aufnahme_1709626500000.m4a',
  ]);
});
