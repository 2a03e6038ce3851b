import { expect, test } from '@playwright/test';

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
import { bubble, erwarteKarten, herz, knopf, starte, starteImChat } from './helfer/wege';

// Bursts of taps, as a trembling finger makes them: three taps 300 ms apart, each within the
// double-tap time of the one before. The first one acts; the later ones were aimed at what stood
// there before and do nothing, on the same page and on the page the first one opened.

const EINS = pending(nachricht(MAMA, '1', '2025-03-06T10:00:00.000', 'Die erste Aufnahme'));
const ZWEI = pending(nachricht(MAMA, '2', '2025-03-06T11:00:00.000', 'Die zweite Aufnahme'));

const DREIMAL = 3;
const ABSTAND_MS = 300;

for (const [aktion, danach] of [
  ['Löschen', [EINS]],
  ['Senden', [EINS, gesendet(ZWEI)]],
] as const) {
  test(`three taps 300 ms apart on "${aktion}" with two pending messages change only the newer one`, async ({
    page,
  }) => {
    await starteImChat(page, MAMA, [EINS, ZWEI]);
    await expect(page.getByText('Die zweite Aufnahme')).toBeVisible();

    await tippeMehrmals(page, knopf(page, aktion), DREIMAL, ABSTAND_MS);
    await warteAufNachzuegler(page);

    // the older one is pending then
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await expect(page.getByText('Die erste Aufnahme')).toBeVisible();
    expect(await gespeicherteNachrichten(page)).toEqual(danach);
  });
}

test("three taps 300 ms apart on Mama's heart remove Mama alone and leave Papa", async ({
  page,
}) => {
  const oma = favorit('demo-oma', 'Oma', '030 23125002');
  await starte(page, favoriten([MAMA, PAPA, oma]));

  await tippeMehrmals(page, herz(page, 'Mama'), DREIMAL, ABSTAND_MS);
  await warteAufNachzuegler(page);

  await erwarteKarten(page, ['Papa', 'Oma'], 'Papa');
  expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([PAPA, oma]));
});

test('a triple tap on "Senden" sends, and its last two taps on the sent bubble do not answer it', async ({
  page,
}) => {
  const frueher = nachricht(MAMA, '0', '2025-03-06T09:00:00.000', 'Schon gesendet');
  const letzte = pending(
    nachricht(MAMA, '3', '2025-03-06T12:00:00.000', 'Eine lange Aufnahme, die breit genug ist'),
  );
  await starteImChat(page, MAMA, [frueher, letzte]);
  const senden = await mitte(knopf(page, 'Senden'));

  await tippeMehrmals(page, knopf(page, 'Senden'), DREIMAL, ABSTAND_MS);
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

for (const anzahl of [2, 3]) {
  test(`${anzahl} taps 300 ms apart on "Record" open the recorder, which stays`, async ({
    page,
  }) => {
    await starte(page, favoriten([MAMA]));

    // on the recorder, "Chat" stands where "Record" stood
    await tippeMehrmals(page, page.getByRole('tab', { name: 'Record' }), anzahl, ABSTAND_MS);
    await warteAufNachzuegler(page);

    await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
    await expect(page.getByText('Noch keine Nachrichten')).toHaveCount(0);
  });
}
