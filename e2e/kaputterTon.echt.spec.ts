/*
 * Stores one message whose sound is garbage, records a real one after it, and plays from the
 * first. The garbage goes straight into the app's IndexedDB store under the path that the message
 * names as its `audioPfad`, so the app finds a sound and fails only on playing it. The recorded
 * message then proves that the run carries on.
 */
import { expect, type Page, test } from '@playwright/test';

import { favoriten, MAMA, nachricht, nachrichten } from './helfer/speicher';
import { bubble, knopf, oeffneChatVon, starte } from './helfer/wege';

// A kept sound that the browser cannot decode ends its message at once with a word, and the run
// goes on to the next message, which plays.

const KAPUTT = '/vorelo/aufnahmen/aufnahme_1709622900000.webm';

/** Keeps `bytes` as a sound under `pfad`, where the app keeps its recordings. */
function behalteBytes(page: Page, pfad: string, bytes: number[]) {
  // The callback runs in the page, and its arguments are serialised on the way, so the bytes
  // travel as plain numbers and become a `Blob` there.
  return page.evaluate(
    ([schluessel, inhalt]) =>
      new Promise<void>((resolve, reject) => {
        const oeffnen = indexedDB.open('vorelo');
        // Fires only if the database does not exist yet; otherwise the app's own store is used.
        oeffnen.onupgradeneeded = () => oeffnen.result.createObjectStore('aufnahmen');
        oeffnen.onerror = () => reject(oeffnen.error);
        oeffnen.onsuccess = () => {
          const db = oeffnen.result;
          const blob = new Blob([new Uint8Array(inhalt)], { type: 'audio/webm' });
          const schreiben = db.transaction('aufnahmen', 'readwrite');
          schreiben.objectStore('aufnahmen').put(blob, schluessel);
          schreiben.onerror = () => reject(schreiben.error);
          // Waits for the whole transaction, not just the `put`, so the sound is committed before
          // the test goes on. Closing the connection keeps it from blocking a later upgrade or
          // deletion.
          schreiben.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    [pfad, bytes] as const,
  );
}

test('a sound of garbage bytes is said to be unplayable, and the next message plays', async ({
  page,
}) => {
  const kaputt = nachricht(MAMA, '1709622900000', '2024-03-05T08:15:00.000', 'Kaputter Ton', {
    audioPfad: KAPUTT,
  });
  await starte(page, { ...favoriten([MAMA]), ...nachrichten([kaputt]) });
  // Comes after `starte`, since IndexedDB belongs to the origin of the loaded page. The bytes
  // begin 11, 48, 85, which is no WebM header.
  await behalteBytes(
    page,
    KAPUTT,
    Array.from({ length: 4096 }, (_, i) => (i * 37 + 11) % 256),
  );

  await test.step('record about two seconds and send it', async () => {
    await page.getByRole('tab', { name: 'Record' }).click();
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    await expect(page.getByRole('timer')).toHaveText('00:02');
    await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  });

  await test.step('play from the broken message', async () => {
    // `isVisible` answers at once without waiting; the chat is opened only if sending has not
    // already led there.
    if (!(await bubble(page, 'Kaputter Ton').isVisible())) await oeffneChatVon(page, 'Mama');
    await bubble(page, 'Kaputter Ton').click();
    await expect(bubble(page, 'Kaputter Ton')).toHaveAttribute('aria-current', 'true');
    await knopf(page, 'Play').click();

    await expect(page.getByText('Diese Nachricht kann nicht abgespielt werden.')).toBeVisible({
      timeout: 3_000,
    });
    await expect(bubble(page, 'Kaputter Ton')).not.toHaveAccessibleName(/^Spielt ab/);
    // The length may read 2 or 3 seconds, depending on how soon the stop follows "00:02"; `bubble`
    // takes the class as part of its regular expression.
    await expect(bubble(page, 'Sprachnachricht, [23] Sekunden')).toHaveAccessibleName(
      /^Spielt ab/,
      {
        timeout: 3_000,
      },
    );
    await expect(knopf(page, 'Play')).toBeVisible({ timeout: 5_000 });
  });
});
