import { expect, type Page, test } from '@playwright/test';

import { favoriten, gespeicherteNachrichten, MAMA } from './helfer/speicher';
import { karte, knopf, starte, WEGE_AUS_DER_AUFNAHME } from './helfer/wege';

// Real sound, in Chromium with its fake microphone: every way out of a running recording keeps
// what was recorded as the pending message, and its sound plays; a chat opened at once after
// "Aufnahme stoppen" shows the message.

async function nimmAufBisEineSekunde(page: Page) {
  await starte(page, favoriten([MAMA]));
  await page.getByRole('tab', { name: 'Record' }).click();
  await knopf(page, 'Aufnahme starten').click();
  await expect(page.getByRole('timer')).toHaveText('00:01');
}

for (const [weg, verlasse, danach] of WEGE_AUS_DER_AUFNAHME) {
  test(`leaving a running recording by ${weg} keeps it pending, and its sound plays`, async ({
    page,
  }) => {
    await nimmAufBisEineSekunde(page);

    await verlasse(page);
    await expect(page.getByText(danach, { exact: true })).toBeVisible();
    if (danach === 'Mama') {
      await karte(page, 'Mama').click();
      await page.getByRole('tab', { name: 'Chat' }).click();
    }

    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    const gespeichert = await gespeicherteNachrichten(page);
    expect(gespeichert).toEqual([expect.objectContaining({ istVersendet: false })]);
    expect(gespeichert[0].textInhalt).toMatch(/^Sprachnachricht, [12] Sekunden?$/);
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await knopf(page, 'Play').click();
    await expect(page.getByText('Spielt ab...')).toBeVisible();
    await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
  });
}

test('"Chat" tapped right after "Aufnahme stoppen" shows the stored message', async ({ page }) => {
  await nimmAufBisEineSekunde(page);
  const stopp = (await knopf(page, 'Aufnahme stoppen').boundingBox())!;
  const chat = (await page.getByRole('tab', { name: 'Chat' }).boundingBox())!;

  // the two taps a few milliseconds apart
  await page.mouse.click(stopp.x + stopp.width / 2, stopp.y + stopp.height / 2);
  await page.mouse.click(chat.x + chat.width / 2, chat.y + chat.height / 2);

  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await expect(page.getByText('Noch keine Nachrichten')).toHaveCount(0);
  expect(await gespeicherteNachrichten(page)).toHaveLength(1);
});
