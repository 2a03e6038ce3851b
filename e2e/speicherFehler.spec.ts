import { expect, test } from '@playwright/test';

import { favoriten, gespeicherteNachrichten, MAMA, NACHRICHTEN_KEY } from './helfer/speicher';
import { karte, starte } from './helfer/wege';

// A browser storage that refuses to take the messages (its quota is full) loses no recording.

const HINWEIS =
  'Die Aufnahme konnte nicht gespeichert werden. Sie ist noch da: tippe auf „Erneut speichern“.';

test('a recording the storage refuses is said so, stopped, and stored by "Erneut speichern"', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA]));
  await karte(page, 'Mama').dblclick();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  // a stop right after the start would count as the second tap of a double tap
  await expect(page.getByRole('timer')).toHaveText('00:01');
  await page.evaluate((key) => {
    const setItem = Storage.prototype.setItem;
    Object.assign(window, { speicherVoll: true });
    Storage.prototype.setItem = function (k: string, text: string) {
      if (k === key && (window as unknown as { speicherVoll: boolean }).speicherVoll)
        throw new DOMException('Der Speicher ist voll', 'QuotaExceededError');
      setItem.call(this, k, text);
    };
  }, NACHRICHTEN_KEY);
  const stopp = page.getByRole('button', { name: 'Aufnahme stoppen' });

  await stopp.click();

  await expect(page.getByText(HINWEIS)).toBeVisible();
  const erneut = page.getByRole('button', { name: 'Erneut speichern' });
  await expect(erneut).toBeVisible();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toHaveCount(0);
  expect(await gespeicherteNachrichten(page)).toEqual([]);

  await page.evaluate(() => Object.assign(window, { speicherVoll: false }));
  // a press counts half a second after the button changed, as for the second tap of a double tap
  await page.waitForTimeout(600);
  await erneut.click();

  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([
    expect.objectContaining({ kontaktId: 'demo-mama', istVersendet: false }),
  ]);
});
