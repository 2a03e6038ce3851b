import { expect, test } from '@playwright/test';

import {
  AUFNAHME_NOTIZEN_KEY,
  blobGroesse,
  favoriten,
  gespeicherterText,
  gespeicherteNachrichten,
  MAMA,
  NACHRICHTEN_KEY,
} from './helfer/speicher';
import { aufnahmeVon } from './helfer/mikrofon';
import { karte, knopf, oeffneChatVon, starte } from './helfer/wege';

// Real sound: a page reloaded in the moment between keeping a recording's sound and storing its
// message. The message's write never happens; on the next start the sound comes back as Mama's
// pending message, with its length, and plays. A page reloaded while it records keeps what was
// recorded up to the last second.

test('a reload right after the sound is kept brings the recording back as the pending message', async ({
  page,
}) => {
  // On the first load only: the first write of the messages is refused and the page reloads in
  // the same moment, as a tab that is reloaded or closed right after "Aufnahme stoppen".
  await page.addInitScript((schluessel) => {
    if (sessionStorage.getItem('e2e_neu_geladen')) return;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && key === schluessel) {
        sessionStorage.setItem('e2e_neu_geladen', 'ja');
        location.reload();
        throw new DOMException('Die Seite wird neu geladen', 'AbortError');
      }
      setItem.call(this, key, value);
    };
  }, NACHRICHTEN_KEY);
  await starte(page, favoriten([MAMA]));

  await page.getByRole('tab', { name: 'Record' }).click();
  await knopf(page, 'Aufnahme starten').click();
  await expect(page.getByRole('timer')).toHaveText('00:02');
  const neuGeladen = page.waitForEvent('load');
  await knopf(page, 'Aufnahme stoppen').click();
  await neuGeladen;

  await expect(karte(page, 'Mama')).toBeVisible();
  await oeffneChatVon(page, 'Mama');
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await expect(page.getByText(aufnahmeVon(2))).toBeVisible();

  const gespeichert = await gespeicherteNachrichten(page);
  expect(gespeichert).toEqual([
    expect.objectContaining({
      kontaktId: MAMA.id,
      kontaktName: 'Mama',
      textInhalt: expect.stringMatching(aufnahmeVon(2)),
      istVersendet: false,
    }),
  ]);
  expect(await blobGroesse(page, gespeichert[0].audioPfad)).toBeGreaterThan(0);
  expect(await gespeicherterText(page, AUFNAHME_NOTIZEN_KEY)).toBe('[]');

  await knopf(page, 'Senden').click();
  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  await knopf(page, 'Play').click();
  await expect(page.getByText('Spielt ab...')).toBeVisible();
  await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
});

test.describe('the notes of the running recordings', () => {
  test('a reload while still recording brings back what was recorded as the pending message', async ({
    page,
  }) => {
    await starte(page, favoriten([MAMA]));
    await page.getByRole('tab', { name: 'Record' }).click();
    await knopf(page, 'Aufnahme starten').click();
    await expect(page.getByRole('timer')).toHaveText('00:02');
    await expect.poll(() => gespeicherterText(page, AUFNAHME_NOTIZEN_KEY)).toContain(MAMA.id);

    await page.reload();
    await oeffneChatVon(page, 'Mama');

    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await expect(page.getByText('Sprachnachricht', { exact: true })).toBeVisible();
    await expect.poll(() => gespeicherterText(page, AUFNAHME_NOTIZEN_KEY)).toBe('[]');
    const gespeichert = await gespeicherteNachrichten(page);
    expect(gespeichert).toEqual([expect.objectContaining({ istVersendet: false })]);
    expect(await blobGroesse(page, gespeichert[0].audioPfad)).toBeGreaterThan(0);
  });

  test('a recording stored as usual is not stored again after a reload', async ({ page }) => {
    await starte(page, favoriten([MAMA]));
    await page.getByRole('tab', { name: 'Record' }).click();
    await knopf(page, 'Aufnahme starten').click();
    await expect(page.getByRole('timer')).toHaveText('00:01');
    await knopf(page, 'Aufnahme stoppen').click();
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await expect.poll(() => gespeicherterText(page, AUFNAHME_NOTIZEN_KEY)).toBe('[]');

    await page.reload();
    await oeffneChatVon(page, 'Mama');

    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(1);
    expect(await gespeicherteNachrichten(page)).toHaveLength(1);
  });
});
