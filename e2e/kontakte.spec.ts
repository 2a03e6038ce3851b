/*
 * Seeds an address book, opens the contacts page, and compares the list and its stars with the
 * favourites text in localStorage. `sterne` turns the star buttons into short strings such as
 * "Anna ★", and `erwarteSterne` polls them until they match. The screen order follows the names
 * while the stored order follows the presses, so the star tests check both. Stored texts are
 * compared character by character, which also fixes the order of the keys.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  adressbuch,
  ADRESSBUCH_KEY,
  type AdressbuchEintrag,
  FAVORITEN_KEY,
  gespeicherterText,
} from './helfer/speicher';
import { warteDoppeltapZeitAb } from './helfer/finger';
import { oeffneKontakte, starte, stern } from './helfer/wege';

// The contacts screen against the web export, with an address book seeded under
// "vorelo_adressbuch" before the app starts.

function eintrag(id: string, displayName: string, ...nummern: string[]): AdressbuchEintrag {
  // No number gives an empty `phones`, while an empty string gives one phone with an empty number;
  // the line-height test depends on that difference. "0171 111" is normalised to "0171111".
  return {
    id,
    displayName,
    phones: nummern.map((number) => ({ number, normalizedNumber: number.replace(/\s/g, '') })),
  };
}

const ANNA = eintrag('a-anna', 'Anna', '0171 111');
/**
 * The first number is repeated on purpose: a page showing all numbers would have two matches for
 * it, and Playwright's strict locators would fail the visibility check.
 */
const MAMA = eintrag('a-mama', 'Mama', '0171 222', '030 999', '0171 222');
const OPA = eintrag('a-opa', 'Opa');

/** Each shown contact with its star, in list order: "Anna ★" or "Anna ☆". */
async function sterne(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: /^(Als Favorit markieren|Favorit entfernen): / })
    .evaluateAll((knoepfe) =>
      knoepfe.map((knopf) => {
        // "Als Favorit markieren: Anna" splits into the action and the name and becomes "Anna ☆".
        // A test name must not contain ": " itself, or it would be cut short.
        const [art, name] = (knopf.getAttribute('aria-label') ?? '').split(': ');
        return `${name} ${art === 'Favorit entfernen' ? '★' : '☆'}`;
      }),
    );
}

async function erwarteSterne(page: Page, erwartet: string[]) {
  // `evaluateAll` reads the page once without waiting, so polling is what gives the app time to
  // redraw.
  await expect.poll(() => sterne(page)).toEqual(erwartet);
}

test('lists the address book in the order of the folded display names', async ({ page }) => {
  await starte(
    page,
    adressbuch([
      eintrag('k1', 'Zoë'),
      eintrag('k2', '1. FC Verein'),
      eintrag('k3', 'Ömer'),
      eintrag('k4', '', '0800 1'),
      eintrag('k5', '#Nachbarn'),
      eintrag('k6', 'Anna'),
      eintrag('k7', 'Ägidius'),
      eintrag('k8', 'Иван'),
      eintrag('k9', 'Østergaard'),
      eintrag('k10', 'Opa'),
      eintrag('k11', 'mama'),
    ]),
  );
  await oeffneKontakte(page);

  // Accents and case do not count: "Ägidius" sorts as "agidius" before "Anna", and "Ömer" before
  // "Opa". Latin names come first, then Cyrillic, digits and signs; the nameless contact is last
  // and not filed under U.
  await erwarteSterne(page, [
    'Ägidius ☆',
    'Anna ☆',
    'mama ☆',
    'Ömer ☆',
    'Opa ☆',
    'Østergaard ☆',
    'Zoë ☆',
    'Иван ☆',
    '1. FC Verein ☆',
    '#Nachbarn ☆',
    'Unbekannter Kontakt ☆',
  ]);
  // the contact without a display name keeps its number and shows the letter U
  await expect(page.getByText('0800 1')).toBeVisible();
  // Without `exact` the text would match as a case-insensitive substring, and so any text with a
  // "u" in it.
  await expect(page.getByText('U', { exact: true })).toBeVisible();
});

test('shows the first number of a contact; an empty number keeps its line, no number has none', async ({
  page,
}) => {
  await starte(page, adressbuch([eintrag('a-anna', 'Anna', ''), MAMA, OPA]));
  await oeffneKontakte(page);

  await expect(page.getByText('0171 222')).toBeVisible();
  await expect(page.getByText('030 999')).toHaveCount(0);
  // Measures the parent of the name's element, whose height grows with the number line.
  const hoehe = async (name: string) =>
    (await page.getByText(name, { exact: true }).locator('..').boundingBox())?.height;
  expect(await hoehe('Anna')).toBe(await hoehe('Mama'));
  // If Mama's box were missing, the limit would be 0 and the check would fail.
  expect(await hoehe('Opa')).toBeLessThan((await hoehe('Mama')) ?? 0);
});

test.describe('the star', () => {
  test('writes each change to the store at once, re-marking goes to the end', async ({ page }) => {
    await starte(page, adressbuch([ANNA, MAMA, OPA]));
    await oeffneKontakte(page);

    // each press once the star shows the change before it
    for (const [name, danach] of [
      ['Anna', ['Anna ★', 'Mama ☆', 'Opa ☆']],
      ['Mama', ['Anna ★', 'Mama ★', 'Opa ☆']],
      ['Anna', ['Anna ☆', 'Mama ★', 'Opa ☆']],
      ['Anna', ['Anna ★', 'Mama ★', 'Opa ☆']],
    ] as const) {
      await stern(page, name).click();
      // Taken right after the click, so the time spent waiting for the stars counts towards the
      // double-tap pause.
      const getippt = Date.now();
      await erwarteSterne(page, [...danach]);
      await warteDoppeltapZeitAb(page, getippt);
    }

    // The store goes from Anna to Anna, Mama, then Mama, then Mama, Anna, while the screen keeps
    // Anna first throughout.
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(
      '[{"id":"a-mama","name":"Mama","telefon":"0171 222","isFavorit":true},' +
        '{"id":"a-anna","name":"Anna","telefon":"0171 111","isFavorit":true}]',
    );
  });

  test('rapid presses on several stars are each applied, in order', async ({ page }) => {
    await starte(page, adressbuch([ANNA, MAMA, OPA]));
    await oeffneKontakte(page);

    // all of them before the first change has been written
    await Promise.all(
      ['Opa', 'Anna', 'Mama'].map((name) => stern(page, name).dispatchEvent('click')),
    );

    await erwarteSterne(page, ['Anna ★', 'Mama ★', 'Opa ★']);
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(
      '[{"id":"a-opa","name":"Opa","telefon":null,"isFavorit":true},' +
        '{"id":"a-anna","name":"Anna","telefon":"0171 111","isFavorit":true},' +
        '{"id":"a-mama","name":"Mama","telefon":"0171 222","isFavorit":true}]',
    );
  });

  test('leaves a stored favourite alone that is in no address book', async ({ page }) => {
    const fremd = '[{"id":"weg","name":"Alter Freund","telefon":"01","isFavorit":true}]';
    await starte(page, { ...adressbuch([ANNA]), [FAVORITEN_KEY]: fremd });
    await oeffneKontakte(page);
    await erwarteSterne(page, ['Anna ☆']);
    await stern(page, 'Anna').click();
    await erwarteSterne(page, ['Anna ★']);

    // Cuts the closing bracket off the old text and appends Anna, so the foreign entry must
    // survive unchanged and stay first.
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(
      fremd.slice(0, -1) + ',{"id":"a-anna","name":"Anna","telefon":"0171 111","isFavorit":true}]',
    );
  });
});

test.describe('when nothing can be shown', () => {
  test('an empty address book shows "Keine Kontakte gefunden"', async ({ page }) => {
    await starte(page, adressbuch([]));
    await oeffneKontakte(page);

    await expect(page.getByText('Keine Kontakte gefunden')).toBeVisible();
  });

  test('unreadable favourites show the contacts with empty stars, the text left as it was', async ({
    page,
  }) => {
    await starte(page, { ...adressbuch([ANNA, MAMA]), [FAVORITEN_KEY]: 'kaputt' });
    await oeffneKontakte(page);

    await erwarteSterne(page, ['Anna ☆', 'Mama ☆']);
    // Opening the page must not replace text it could not read with an empty list.
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe('kaputt');
  });
});

test('the refresh button reads the address book again', async ({ page }) => {
  await starte(page, adressbuch([ANNA]));
  await oeffneKontakte(page);
  await erwarteSterne(page, ['Anna ☆']);
  // A page gets no `storage` event for its own writes, so the new entry has to come from the
  // button. Opa is stored first but shown second.
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [ADRESSBUCH_KEY, JSON.stringify([OPA, ANNA])],
  );

  await page.getByRole('button', { name: 'Kontakte neu laden' }).click();

  await erwarteSterne(page, ['Anna ☆', 'Opa ☆']);
});
