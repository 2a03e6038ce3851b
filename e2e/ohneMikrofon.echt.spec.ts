/*
 * Taps the record button in a browser that has been granted no permission, and checks that the
 * user gets a reason while the app stays as it was.
 */
import { expect, test } from '@playwright/test';

import { favoriten, gespeicherteNachrichten, MAMA } from './helfer/speicher';
import { starte } from './helfer/wege';

// A browser that asks before it opens the microphone, and nobody says yes.
test.use({
  permissions: [],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
  },
});

test('without the microphone permission "Aufnahme starten" says why and stores nothing', async ({
  page,
}) => {
  await starte(page, favoriten([MAMA]));
  await page.getByRole('tab', { name: 'Record' }).click();

  await page.getByRole('button', { name: 'Aufnahme starten' }).click();

  await expect(
    page.getByText('Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.'),
  ).toBeVisible();
  // The message alone could also appear over a recording that had started, so the ready text, the
  // absent timer and the empty list rule that out.
  await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  expect(await gespeicherteNachrichten(page)).toEqual([]);
});
