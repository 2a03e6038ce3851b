import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { warteDoppeltapZeitAb } from './helfer/finger';
import {
  favoriten,
  gespeicherteFavoriten,
  gespeicherteNachrichten,
  MAMA,
  NACHRICHTEN_KEY,
  speichereVorDemStart,
  unlesbareKopien,
} from './helfer/speicher';
import { karte, oeffneKontakte, starte, stern } from './helfer/wege';

// The storage at its limits: a browser whose IndexedDB refuses to open or never answers, and a
// stored list too damaged to read and too large to copy beside itself in localStorage.

/** Makes every `indexedDB.open` of the pages of `context` throw, or hang without an answer. */
async function sperreIndexedDb(context: BrowserContext, art: 'wirft' | 'antwortet nie') {
  await context.addInitScript((wie) => {
    IDBFactory.prototype.open = function () {
      if (wie === 'wirft') throw new DOMException('IndexedDB gesperrt', 'SecurityError');
      // a request whose events never come
      return {} as IDBOpenDBRequest;
    };
  }, art);
}

/** Selects Mama and records for her until a stop no longer counts as a double tap's second tap. */
async function starteAufnahmeFuerMama(page: Page) {
  await karte(page, 'Mama').click();
  await page.getByRole('tab', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByRole('timer')).toHaveText('00:01');
}

async function nimmAufFuerMama(page: Page) {
  await starteAufnahmeFuerMama(page);
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible({ timeout: 10_000 });
}

for (const art of ['wirft', 'antwortet nie'] as const) {
  test(`with an IndexedDB whose open ${art === 'wirft' ? 'throws' : 'never answers'}, the favourites show and a recording is stored`, async ({
    context,
    page,
  }) => {
    await sperreIndexedDb(context, art);
    await speichereVorDemStart(page, favoriten([MAMA]));
    await page.goto('/');
    // the waits for the database end within their limit
    await expect(karte(page, 'Mama')).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });

    await nimmAufFuerMama(page);
    expect(await gespeicherteNachrichten(page)).toHaveLength(1);
  });
}

test('two tabs whose database cannot open keep every star they set at the same moment', async ({
  context,
}) => {
  test.setTimeout(60_000);
  await sperreIndexedDb(context, 'wirft');
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  await starte(tabA);
  await starte(tabB);
  await oeffneKontakte(tabA);
  await oeffneKontakte(tabB);
  const paare = [
    ['Mama', 'Papa'],
    ['Oma Hildegard', 'Opa Jürgen'],
    ['Tante Käthe', 'Onkel Özcan'],
    ['Schwester Lena', 'Bruder Jörg'],
  ];

  const erwartet: string[] = [];
  // every pair is marked at once, then every pair unmarked at once: 8 races, each of two writes
  for (const markieren of [true, false]) {
    for (const [inA, inB] of paare) {
      await Promise.all([stern(tabA, inA).click(), stern(tabB, inB).click()]);
      if (markieren) erwartet.push(inA, inB);
      else erwartet.splice(0, 2);
      for (const tab of [tabA, tabB]) {
        for (const name of [inA, inB]) {
          const zustand = markieren ? 'Favorit entfernen' : 'Als Favorit markieren';
          await expect(tab.getByRole('button', { name: `${zustand}: ${name}` })).toBeVisible();
        }
      }
      const gespeichert = await gespeicherteFavoriten(tabA);
      expect(gespeichert.map((favorit) => favorit.name).sort()).toEqual([...erwartet].sort());
      await warteDoppeltapZeitAb(tabA);
    }
  }
});

test('a damaged list of 2.78 MB is kept aside in IndexedDB and the next recording is stored', async ({
  page,
}) => {
  // unreadable JSON that fills more than half of localStorage's room
  const kaputt = '[{"id":"1","kontaktId":"demo-mama", kaputt ' + 'x'.repeat(2_780_000) + ']';
  await speichereVorDemStart(page, { ...favoriten([MAMA]), [NACHRICHTEN_KEY]: kaputt });
  await page.goto('/');
  await expect(karte(page, 'Mama')).toBeVisible();

  await nimmAufFuerMama(page);

  expect(await gespeicherteNachrichten(page)).toHaveLength(1);
  const kopien = await unlesbareKopien(page);
  expect(kopien.map((kopie) => kopie.length)).toEqual([kaputt.length]);
  expect(kopien[0] === kaputt).toBe(true);
});

/** Every key and text in the page's localStorage. */
function alleTexte(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Without the numbers of the app's last writes, which change with every write. */
function ohneStaende(texte: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(texte).filter(([key]) => !key.endsWith('_stand')));
}

test('with IndexedDB refused and the history unreadable, a recording waits and says why, and the history stays', async ({
  context,
  page,
}) => {
  await sperreIndexedDb(context, 'wirft');
  const kaputt = '[{"id":"1","kontaktId":"demo-mama", kaputt';
  await speichereVorDemStart(page, { ...favoriten([MAMA]), [NACHRICHTEN_KEY]: kaputt });
  await page.goto('/');
  await expect(karte(page, 'Mama')).toBeVisible({ timeout: 10_000 });
  const vorher = ohneStaende(await alleTexte(page));

  await starteAufnahmeFuerMama(page);
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();

  await expect(
    page.getByText(/Die bisherigen Nachrichten sind nicht lesbar, und für eine Kopie/),
  ).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Erneut speichern' })).toBeVisible();
  const nachher = ohneStaende(await alleTexte(page));
  expect(nachher[NACHRICHTEN_KEY] === kaputt).toBe(true);
  // the note of the recording under way may come and go; the lists are as they were
  expect({ ...nachher, laufende_aufnahmen: undefined }).toEqual({
    ...vorher,
    laufende_aufnahmen: undefined,
  });
});

test('storage nearly full is said on the favourites, and a recording that no longer fits waits until there is room', async ({
  page,
}) => {
  // more than nine tenths of localStorage's 5 Mi characters
  await speichereVorDemStart(page, { ...favoriten([MAMA]), fuellung: 'x'.repeat(4_800_000) });
  await page.goto('/');
  await expect(
    page.getByText(
      'Der Speicher dieses Browsers ist fast voll. Neue Nachrichten können bald nicht mehr gespeichert werden.',
    ),
  ).toBeVisible();
  await starteAufnahmeFuerMama(page);
  // the rest of the room filled, to the last character the browser takes
  await page.evaluate(() => {
    let laenge = 0;
    for (let schritt = 1 << 20; schritt >= 1; schritt >>= 1) {
      try {
        localStorage.setItem('rest', 'x'.repeat(laenge + schritt));
        laenge += schritt;
      } catch {
        // too long: the next smaller step
      }
    }
    localStorage.setItem('rest', 'x'.repeat(laenge));
  });
  const vorher = ohneStaende(await alleTexte(page));

  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();

  await expect(
    page.getByText(
      'Die Aufnahme konnte nicht gespeichert werden. Sie ist noch da: tippe auf „Erneut speichern“.',
    ),
  ).toBeVisible();
  const nachher = ohneStaende(await alleTexte(page));
  expect({ ...nachher, laufende_aufnahmen: undefined }).toEqual({
    ...vorher,
    laufende_aufnahmen: undefined,
  });

  await page.evaluate(() => localStorage.removeItem('rest'));
  // a press counts half a second after the button changed, as for the second tap of a double tap
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Erneut speichern' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([
    expect.objectContaining({ kontaktId: 'demo-mama', istVersendet: false }),
  ]);
});
