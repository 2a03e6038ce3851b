import { expect, type Page, test } from '@playwright/test';

import { favoriten, MAMA } from './helfer/speicher';
import { starte } from './helfer/wege';

// A browser whose microphone permission is refused: the record screen keeps a line under its
// button that says how to allow it, after a tap and, once the refusal is known, as it opens.

const ZEILE =
  'Erlaube das Mikrofon über das Schloss-Symbol neben der Adresse und tippe dann erneut auf Aufnahme starten.';

async function oeffneAufnahme(page: Page) {
  await starte(page, favoriten([MAMA]));
  await page.getByRole('tab', { name: 'Record' }).click();
  await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
}

// A browser that asks before it opens the microphone, and nobody says yes.
test.use({
  permissions: [],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
  },
});

test('"Aufnahme starten" leaves a lasting line that says what to do', async ({ page }) => {
  await oeffneAufnahme(page);

  await page.getByRole('button', { name: 'Aufnahme starten' }).click();

  await expect(
    page.getByText('Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.'),
  ).toBeVisible();
  // the snack bar goes after six seconds; the line stays
  await page.waitForTimeout(7_000);
  await expect(page.getByText(ZEILE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Einstellungen öffnen' })).toHaveCount(0);
});

test('a permission the browser already reports as refused shows the line as the screen opens', async ({
  page,
}) => {
  // what Chromium answers for a site whose microphone the user has blocked
  await page.addInitScript(() => {
    const frage = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (beschreibung) =>
      beschreibung.name === ('microphone' as PermissionName)
        ? ({ state: 'denied' } as PermissionStatus)
        : frage(beschreibung);
  });

  await oeffneAufnahme(page);

  await expect(page.getByText(ZEILE)).toBeVisible();
});
