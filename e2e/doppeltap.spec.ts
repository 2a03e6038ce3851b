/*
 * Runs each tap gesture against stored records and then compares both the screen and the storage
 * with the one change a single tap should make. Records are built first and stored through the
 * start helpers, a gesture from the table hits a button or heart, and the stored result is read
 * back. The last group uses a plain click instead, on records that share an id.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { tippeMehrmals, warteAufNachzuegler } from './helfer/finger';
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
import { erwarteKarten, herz, knopf, starte, starteImChat } from './helfer/wege';

// Double taps and taps in quick succession, as older users make them: each acts on the record
// the screen showed when it began, and a tap that lands on a record that has just moved under
// the finger does nothing.

const OMA = favorit('demo-oma', 'Oma', '030 23125002');

const EINS = pending(nachricht(MAMA, '1', '2025-03-06T10:00:00.000', 'Die erste Aufnahme'));
const ZWEI = pending(nachricht(MAMA, '2', '2025-03-06T11:00:00.000', 'Die zweite Aufnahme'));

/**
 * Each row pairs the wording for the test title with the gesture. The first leaves the timing to
 * Playwright's double click; the second leaves room for the screen to change between taps.
 */
const ZWEIMAL: [string, (page: Page, ziel: Locator) => Promise<void>][] = [
  ['a double tap', (_page, ziel) => ziel.dblclick()],
  ['two taps 120 ms apart', (page, ziel) => tippeMehrmals(page, ziel, 2, 120)],
];

test.describe('two pending messages', () => {
  for (const [wie, zweimal] of ZWEIMAL) {
    test(`${wie} on "Löschen" deletes only the newer one, the older one is pending then`, async ({
      page,
    }) => {
      await starteImChat(page, MAMA, [EINS, ZWEI]);
      await expect(page.getByText('Die zweite Aufnahme')).toBeVisible();

      await zweimal(page, knopf(page, 'Löschen'));
      // The wait has to come before the checks: the state after the first tap alone would already
      // pass them, and a second deletion landing later would go unnoticed.
      await warteAufNachzuegler(page);

      await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
      await expect(page.getByText('Die erste Aufnahme')).toBeVisible();
      expect(await gespeicherteNachrichten(page)).toEqual([EINS]);
    });

    test(`${wie} on "Senden" sends only the newer one`, async ({ page }) => {
      await starteImChat(page, MAMA, [EINS, ZWEI]);

      await zweimal(page, knopf(page, 'Senden'));
      await warteAufNachzuegler(page);

      await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
      await expect(page.getByText('Die erste Aufnahme')).toBeVisible();
      // Sending changes the record in place, so the order in storage stays as it was and EINS is
      // still pending.
      expect(await gespeicherteNachrichten(page)).toEqual([EINS, gesendet(ZWEI)]);
    });
  }
});

test.describe('the hearts of Mama, Papa and Oma', () => {
  for (const [wie, zweimal] of ZWEIMAL) {
    test(`${wie} on Mama's heart removes Mama alone, not Papa who slid up`, async ({ page }) => {
      await starte(page, favoriten([MAMA, PAPA, OMA]));

      // Once Mama is gone, Papa's card takes the first place. A second tap that still counted
      // there would leave [OMA] instead of [PAPA, OMA].
      await zweimal(page, herz(page, 'Mama'));
      await warteAufNachzuegler(page);

      await erwarteKarten(page, ['Papa', 'Oma'], 'Papa');
      expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([PAPA, OMA]));
    });
  }

  test("three taps on Papa's heart remove Papa and add no one again", async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA]));

    await tippeMehrmals(page, herz(page, 'Papa'), 3, 120);
    await warteAufNachzuegler(page);

    await erwarteKarten(page, ['Mama', 'Oma'], 'Mama');
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([MAMA, OMA]));
  });
});

test.describe('two stored messages with one id', () => {
  // the same id, as when the clock stood still or the text was edited by hand
  const ALT = nachricht(MAMA, '7', '2025-03-05T09:00:00.000', 'Schon gesendet');
  const FREMD = nachricht(PAPA, '7', '2025-03-05T10:00:00.000', 'Für Papa');
  const PENDING = pending(nachricht(MAMA, '7', '2025-03-06T12:00:00.000', 'Noch zu senden'));

  // `as const` keeps each row a pair, so `aktion` is one of the two button names and not a union
  // with the message list.
  for (const [aktion, danach] of [
    ['Senden', [ALT, FREMD, gesendet(PENDING)]],
    ['Löschen', [ALT, FREMD]],
  ] as const) {
    test(`"${aktion}" changes only the pending one`, async ({ page }) => {
      await starteImChat(page, MAMA, [ALT, FREMD, PENDING]);

      await knopf(page, aktion).click();

      await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
      await expect(page.getByText('Schon gesendet')).toBeVisible();
      // FREMD belongs to Papa's chat and can't be seen on this page, so the comparison with
      // storage is what shows that it was left alone.
      expect(await gespeicherteNachrichten(page)).toEqual(danach);
    });
  }
});
