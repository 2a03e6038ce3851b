import { expect, type Locator, type Page, test } from '@playwright/test';

import { mitte, tippeMehrmals, warteAufNachzuegler } from './helfer/finger';
import {
  favorit,
  FAVORITEN_KEY,
  favoriten,
  gesendet,
  gespeicherteNachrichten,
  gespeicherterText,
  MAMA,
  nachricht,
  PAPA,
  pending,
} from './helfer/speicher';
import { bubble, erwarteKarten, herz, karte, knopf, starte, starteImChat } from './helfer/wege';

// Double taps and bursts of taps, as older users and trembling fingers make them: each acts on
// the record the screen showed when it began, and the later taps, aimed at what stood there
// before, do nothing on the record that has moved under the finger, on the same page or on the
// page the first one opened.

const OMA = favorit('demo-oma', 'Oma', '030 23125002');

const EINS = pending(nachricht(MAMA, '1', '2025-03-06T10:00:00.000', 'Die erste Aufnahme'));
const ZWEI = pending(nachricht(MAMA, '2', '2025-03-06T11:00:00.000', 'Die zweite Aufnahme'));

type Rhythmus = [string, (page: Page, ziel: Locator) => Promise<void>];

const DOPPELKLICK: Rhythmus = ['a double click', (_page, ziel) => ziel.dblclick()];
const ZWEI_MAL_120: Rhythmus = [
  '2 taps 120 ms apart',
  (page, ziel) => tippeMehrmals(page, ziel, 2, 120),
];
const DREI_MAL_120: Rhythmus = [
  '3 taps 120 ms apart',
  (page, ziel) => tippeMehrmals(page, ziel, 3, 120),
];
const DREI_MAL_300: Rhythmus = [
  '3 taps 300 ms apart',
  (page, ziel) => tippeMehrmals(page, ziel, 3, 300),
];
const ZWEI_MAL_300: Rhythmus = [
  '2 taps 300 ms apart',
  (page, ziel) => tippeMehrmals(page, ziel, 2, 300),
];

const RHYTHMEN = [DOPPELKLICK, ZWEI_MAL_120, DREI_MAL_120, DREI_MAL_300];

/** A target: where the page starts, the control the taps hit, and what the screen shows after. */
type Ziel = {
  name: string;
  beginne(page: Page): Promise<void>;
  ziel(page: Page): Locator;
  erwarte(page: Page): Promise<void>;
  /** the rhythms whose outcome is given; all of them unless named */
  rhythmen?: Rhythmus[];
};

const ZIELE: Ziel[] = [
  {
    name: '"Löschen" with two pending messages deletes only the newer one, the older one is pending then',
    beginne: (page) => starteImChat(page, MAMA, [EINS, ZWEI]),
    ziel: (page) => knopf(page, 'Löschen'),
    async erwarte(page) {
      await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
      await expect(page.getByText('Die erste Aufnahme')).toBeVisible();
      expect(await gespeicherteNachrichten(page)).toEqual([EINS]);
    },
  },
  {
    name: '"Senden" with two pending messages sends only the newer one, the older one is pending then',
    beginne: (page) => starteImChat(page, MAMA, [EINS, ZWEI]),
    ziel: (page) => knopf(page, 'Senden'),
    async erwarte(page) {
      await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
      await expect(page.getByText('Die erste Aufnahme')).toBeVisible();
      expect(await gespeicherteNachrichten(page)).toEqual([EINS, gesendet(ZWEI)]);
    },
  },
  {
    name: "Mama's heart removes Mama alone, not Papa who slid up",
    beginne: (page) => starte(page, favoriten([MAMA, PAPA, OMA])),
    ziel: (page) => herz(page, 'Mama'),
    async erwarte(page) {
      await erwarteKarten(page, ['Papa', 'Oma'], 'Papa');
      expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([PAPA, OMA]));
    },
  },
  {
    name: "Papa's heart removes Papa alone, not Oma who slid up, and adds no one again",
    beginne: (page) => starte(page, favoriten([MAMA, PAPA, OMA])),
    ziel: (page) => herz(page, 'Papa'),
    async erwarte(page) {
      await erwarteKarten(page, ['Mama', 'Oma'], 'Mama');
      expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([MAMA, OMA]));
    },
  },
  {
    name: "Papa's card selects it and opens the recorder for Papa, which stays and does not record",
    beginne: (page) => starte(page, favoriten([MAMA, PAPA])),
    ziel: (page) => karte(page, 'Papa'),
    async erwarte(page) {
      await expect(page.getByText('Aufnahme für Papa')).toBeVisible();
      await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
      await expect(page.getByRole('timer')).toHaveCount(0);
      await page.goBack();
      await erwarteKarten(page, ['Mama', 'Papa'], 'Papa');
    },
    // 300 ms apart is the cards' own longest pause of a double tap: either outcome is right there
    rhythmen: [DOPPELKLICK, ZWEI_MAL_120, DREI_MAL_120],
  },
  {
    // on the recorder, "Chat" stands where "Record" stood
    name: '"Record" opens the recorder, which stays',
    beginne: (page) => starte(page, favoriten([MAMA])),
    ziel: (page) => page.getByRole('tab', { name: 'Record' }),
    async erwarte(page) {
      await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
      await expect(page.getByText('Noch keine Nachrichten')).toHaveCount(0);
    },
    rhythmen: [...RHYTHMEN, ZWEI_MAL_300],
  },
];

for (const { name, beginne, ziel, erwarte, rhythmen = RHYTHMEN } of ZIELE) {
  test.describe(name, () => {
    for (const [wie, tippe] of rhythmen) {
      test(`by ${wie}`, async ({ page }) => {
        await beginne(page);
        await expect(ziel(page)).toBeVisible();

        await tippe(page, ziel(page));
        await warteAufNachzuegler(page);

        await erwarte(page);
      });
    }
  });
}

test('3 taps 300 ms apart on "Senden" send, and their last two on the sent bubble do not answer it', async ({
  page,
}) => {
  const frueher = nachricht(MAMA, '0', '2025-03-06T09:00:00.000', 'Schon gesendet');
  const letzte = pending(
    nachricht(MAMA, '3', '2025-03-06T12:00:00.000', 'Eine lange Aufnahme, die breit genug ist'),
  );
  await starteImChat(page, MAMA, [frueher, letzte]);
  const senden = await mitte(knopf(page, 'Senden'));

  await tippeMehrmals(page, knopf(page, 'Senden'), 3, 300);
  await warteAufNachzuegler(page);

  await expect(page.getByText('Bereit für Sprachnachricht')).toHaveCount(0);
  await expect(knopf(page, 'Record')).toBeVisible();
  expect(await gespeicherteNachrichten(page)).toEqual([frueher, gesendet(letzte)]);
  // the later taps did land on the sent message, which is selected now: on its text, where a
  // double tap answers, or on the row of its "Antworten" under it
  const rahmen = (await bubble(page, 'Eine lange Aufnahme, die breit genug ist').boundingBox())!;
  const antworten = (await knopf(page, 'Antworten').boundingBox())!;
  expect(senden.x).toBeGreaterThan(rahmen.x);
  expect(senden.x).toBeLessThan(rahmen.x + rahmen.width);
  expect(senden.y).toBeGreaterThan(rahmen.y);
  expect(senden.y).toBeLessThan(antworten.y + antworten.height);
});

test.describe('two stored messages with one id', () => {
  // the same id, as when the clock stood still or the text was edited by hand
  const ALT = nachricht(MAMA, '7', '2025-03-05T09:00:00.000', 'Schon gesendet');
  const FREMD = nachricht(PAPA, '7', '2025-03-05T10:00:00.000', 'Für Papa');
  const PENDING = pending(nachricht(MAMA, '7', '2025-03-06T12:00:00.000', 'Noch zu senden'));

  for (const [aktion, danach] of [
    ['Senden', [ALT, FREMD, gesendet(PENDING)]],
    ['Löschen', [ALT, FREMD]],
  ] as const) {
    test(`"${aktion}" changes only the pending one`, async ({ page }) => {
      await starteImChat(page, MAMA, [ALT, FREMD, PENDING]);

      await knopf(page, aktion).click();

      await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
      await expect(page.getByText('Schon gesendet')).toBeVisible();
      expect(await gespeicherteNachrichten(page)).toEqual(danach);
    });
  }
});
