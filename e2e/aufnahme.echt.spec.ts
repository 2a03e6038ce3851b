import { expect, type Page, test } from '@playwright/test';

import { gespeicherteNachrichten, starteMitMama } from './mitMama';

// Real sound against the export with real audio, in Chromium with its fake microphone (a steady
// tone): a recording is kept in IndexedDB under its message's audio path, survives a reload,
// plays for as long as it was recorded, and goes with its message when it is deleted.

/** The size of the Blob kept in IndexedDB under `pfad`, or null when there is none. */
function blobGroesse(page: Page, pfad: string): Promise<number | null> {
  return page.evaluate(
    (schluessel) =>
      new Promise<number | null>((resolve, reject) => {
        const oeffnen = indexedDB.open('vorelo');
        oeffnen.onerror = () => reject(oeffnen.error);
        oeffnen.onsuccess = () => {
          const db = oeffnen.result;
          const lesen = db.transaction('aufnahmen').objectStore('aufnahmen').get(schluessel);
          lesen.onerror = () => reject(lesen.error);
          lesen.onsuccess = () => {
            db.close();
            resolve(lesen.result instanceof Blob ? lesen.result.size : null);
          };
        };
      }),
    pfad,
  );
}

/** Records about two seconds on the record screen: stops as the clock shows 00:02. */
async function nimmZweiSekundenAuf(page: Page) {
  await page.getByRole('tab', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:02');
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
}

const knopf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a recording is sent, kept over a reload and plays as long as it was recorded', async ({
  page,
}) => {
  await starteMitMama(page);

  await test.step('record about two seconds', async () => {
    await nimmZweiSekundenAuf(page);
    await expect(page.getByText('Sprachnachricht, 2 Sekunden')).toBeVisible();
  });

  const [nachricht] = await gespeicherteNachrichten(page);
  await test.step('the sound is kept under the message before it is sent', async () => {
    expect(nachricht.textInhalt).toBe('Sprachnachricht, 2 Sekunden');
    expect(nachricht.audioPfad).toMatch(/\/aufnahme_\d+\.webm$/);
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  });

  await test.step('after a reload the sound is still there and plays for its length', async () => {
    await page.reload();
    await expect(page.getByRole('button', { name: 'Mama', exact: true })).toBeVisible();
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Chat' }).click();
    const bubble = page.getByRole('button', { name: /Sprachnachricht, 2 Sekunden/ });
    await expect(bubble).toHaveAttribute('aria-selected', 'true');

    await knopf(page, 'Play').click();
    await expect(page.getByText('Spielt ab...')).toBeVisible();
    const beginn = Date.now();
    await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
    const dauer = (Date.now() - beginn) / 1000;

    expect(dauer).toBeGreaterThan(1.5);
    expect(dauer).toBeLessThan(4);
    await expect(knopf(page, 'Play')).toBeVisible();
    expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
  });
});

test('"Löschen" on a pending recording removes its sound', async ({ page }) => {
  await starteMitMama(page);
  await nimmZweiSekundenAuf(page);
  const [nachricht] = await gespeicherteNachrichten(page);
  expect(await blobGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);

  await knopf(page, 'Löschen').click();

  await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([]);
  expect(await blobGroesse(page, nachricht.audioPfad)).toBeNull();
});
