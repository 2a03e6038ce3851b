import { expect, type Page, test } from '@playwright/test';

import {
  favoriten,
  gespeicherteNachrichten,
  MAMA,
  nachricht,
  nachrichten,
} from './helfer/speicher';
import { warteDoppeltapZeitAb } from './helfer/finger';
import { knopf, starte } from './helfer/wege';

// The record screen's start/stop button: a double tap starts once, and the button lies wholly
// above the bottom bar at a small phone's size and at 150 %, in both states and with an answer.

const FRAGE =
  'Kommst du am Sonntag zum Essen? Oma freut sich schon sehr, und Papa bringt den Kuchen mit. ' +
  'Sag bitte bis Freitag Bescheid, dann backe ich noch einen zweiten.';
const VON_MAMA = nachricht(MAMA, '1741255200000', '2025-03-06T11:00:00.000', FRAGE, {
  istGesendet: false,
});

/** Mama as the one favourite, with one sent message of hers to answer. */
async function starteMitMama(page: Page) {
  await starte(page, { ...favoriten([MAMA]), ...nachrichten([VON_MAMA]) });
}

async function gespeicherteTexte(page: Page): Promise<string[]> {
  return (await gespeicherteNachrichten(page)).map((n) => n.textInhalt);
}

/** The record screen, opened by "Record" or as the answer to Mama's message. */
async function oeffneAufnahme(page: Page, alsAntwort: boolean) {
  if (alsAntwort) {
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByRole('button', { name: /^Kommst du am Sonntag/ }).dblclick();
    await expect(page.getByText('Antwort auf:')).toBeVisible();
    // the next tap is one of its own: on a small screen the recorder's button may lie where the
    // message was, and a tap of the burst that opened the page does not start it
    await warteDoppeltapZeitAb(page);
  } else {
    await page.getByRole('tab', { name: 'Record' }).click();
  }
  await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
}

test('a double tap on "Aufnahme starten" starts once and leaves no 0-second message', async ({
  page,
}) => {
  await starteMitMama(page);
  await oeffneAufnahme(page, false);

  await page.getByRole('button', { name: 'Aufnahme starten' }).dblclick();
  await page.waitForTimeout(700);

  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  expect(await gespeicherteTexte(page)).toEqual([FRAGE]);
  await expect(page.getByRole('timer')).toHaveText('00:01');
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  expect(await gespeicherteTexte(page)).toEqual([FRAGE, 'Das ist ein Test-Text (1s Aufnahme)']);
});

/** Fails unless the button lies wholly inside the page and above the bottom bar. */
async function erwarteKnopfUeberLeiste(page: Page, name: string) {
  const rahmen = await knopf(page, name).boundingBox();
  const leiste = await page
    .getByTestId('bottom-navigation-bar')
    .filter({ visible: true })
    .boundingBox();
  expect(rahmen).not.toBeNull();
  expect(leiste).not.toBeNull();
  expect(rahmen!.y).toBeGreaterThanOrEqual(0);
  expect(rahmen!.x).toBeGreaterThanOrEqual(0);
  expect(rahmen!.x + rahmen!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(rahmen!.y + rahmen!.height).toBeLessThanOrEqual(leiste!.y);
  // and nothing of its label is cut off
  const abgeschnitten = await knopf(page, name).evaluate((e) =>
    [...e.querySelectorAll('*')].some((t) => t.scrollWidth > t.clientWidth + 1),
  );
  expect(abgeschnitten).toBe(false);
}

// a browser zoomed to 150 % lays the page out on two thirds of the phone's width and height
for (const [groesse, viewport, deviceScaleFactor] of [
  ['320 × 640', { width: 320, height: 640 }, 1],
  ['320 × 640 at 150 %', { width: 213, height: 427 }, 1.5],
] as const) {
  test.describe(`at ${groesse}`, () => {
    test.use({ viewport, deviceScaleFactor });

    for (const alsAntwort of [false, true]) {
      test(`the start and the stop button lie above the bottom bar${alsAntwort ? ', with the answered message' : ''}`, async ({
        page,
      }) => {
        await starteMitMama(page);
        await oeffneAufnahme(page, alsAntwort);
        await erwarteKnopfUeberLeiste(page, 'Aufnahme starten');

        await page.getByRole('button', { name: 'Aufnahme starten' }).click();
        await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
        await expect(page.getByRole('timer')).toHaveText('00:01');

        await erwarteKnopfUeberLeiste(page, 'Aufnahme stoppen');
      });
    }
  });
}
