import { expect, type Page, test } from '@playwright/test';

// Real sound, in Chromium with its fake microphone: every way out of a running recording keeps
// what was recorded as the pending message, with its sound, and a chat opened at once after
// "Aufnahme stoppen" shows the message.

const MAMA = { id: 'demo-mama', name: 'Mama', telefon: '0171 3920001', isFavorit: true };

type Gespeichert = { audioPfad: string; textInhalt: string; istVersendet: boolean };

async function starteMitMama(page: Page) {
  await page.addInitScript((mama) => {
    if (localStorage.getItem('gespeicherte_favoriten') !== null) return;
    localStorage.setItem('gespeicherte_favoriten', JSON.stringify([mama]));
  }, MAMA);
  await page.goto('/');
  await expect(knopf(page, 'Mama')).toBeVisible();
}

const knopf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function gespeicherteNachrichten(page: Page): Promise<Gespeichert[]> {
  return JSON.parse(
    (await page.evaluate(() => localStorage.getItem('gespeicherte_nachrichten'))) ?? '[]',
  );
}

/** The size of the sound kept in IndexedDB under `pfad`, or null when there is none. */
function tonGroesse(page: Page, pfad: string): Promise<number | null> {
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

async function nimmAufBisEineSekunde(page: Page) {
  await page.getByRole('tab', { name: 'Record' }).click();
  await knopf(page, 'Aufnahme starten').click();
  await expect(page.getByRole('timer')).toHaveText('00:01');
}

/** Sends the pending message and plays it: its sound is heard for about as long as recorded. */
async function sendeUndSpiele(page: Page) {
  await knopf(page, 'Senden').click();
  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  await knopf(page, 'Play').click();
  await expect(page.getByText('Spielt ab...')).toBeVisible();
  await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
}

const WEGE: [string, (page: Page) => Promise<unknown>, boolean][] = [
  ['the back arrow', (page) => page.getByRole('link', { name: /, back$/ }).click(), false],
  ["the browser's Back", (page) => page.goBack(), false],
  ['"Favoriten"', (page) => page.getByRole('tab', { name: 'Favoriten' }).click(), false],
  ['"Chat"', (page) => page.getByRole('tab', { name: 'Chat' }).click(), true],
];

for (const [weg, verlasse, zeigtChat] of WEGE) {
  test(`leaving a running recording by ${weg} keeps it pending, with its sound`, async ({
    page,
  }) => {
    await starteMitMama(page);
    await nimmAufBisEineSekunde(page);

    await verlasse(page);
    if (!zeigtChat) {
      await expect(knopf(page, 'Mama')).toBeVisible();
      await page.getByRole('tab', { name: 'Chat' }).click();
    }

    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    const [nachricht, ...weitere] = await gespeicherteNachrichten(page);
    expect(weitere).toEqual([]);
    expect(nachricht).toMatchObject({ istVersendet: false });
    expect(nachricht.textInhalt).toMatch(/^Sprachnachricht, [12] Sekunden?$/);
    expect(await tonGroesse(page, nachricht.audioPfad)).toBeGreaterThan(0);
    await sendeUndSpiele(page);
  });
}

test('"Chat" tapped right after "Aufnahme stoppen" shows the stored message', async ({ page }) => {
  await starteMitMama(page);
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
