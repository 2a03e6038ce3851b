import { expect, test } from '@playwright/test';

import { favoriten, gespeicherteNachrichten, MAMA, NACHRICHTEN_KEY } from './helfer/speicher';
import { karte, starte } from './helfer/wege';

// A browser storage that refuses to take the messages (its quota is full) loses no recording.

const HINWEIS =
  'Die Aufnahme konnte nicht gespeichert werden. Tippe noch einmal auf „Aufnahme stoppen“.';

test('a recording the storage refuses is said so and stored by the next stop', async ({ page }) => {
  await starte(page, favoriten([MAMA]));
  await karte(page, 'Mama').dblclick();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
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
  await expect(stopp).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([]);

  await page.evaluate(() => Object.assign(window, { speicherVoll: false }));
  await stopp.click();

  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([
    expect.objectContaining({ kontaktId: 'demo-mama', istVersendet: false }),
  ]);
});
