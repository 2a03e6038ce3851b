/*
 * Walks through marking, selecting and removing favourites, and checks after each step which cards
 * are listed, in what order, and which one is selected. A test starts the app with or without
 * stored favourites, acts on cards, hearts and stars, and reads the result from the page and,
 * where the list itself matters, from the text stored under `FAVORITEN_KEY`. The stored text holds
 * no selection, so that is seen only from the cards and from the person whose page "Chat" or
 * "Record" opens.
 */
import { expect, type Page, test } from '@playwright/test';

import { tippeEinmal, warteDoppeltapZeitAb } from './helfer/finger';
import {
  favorit,
  FAVORITEN_KEY,
  favoriten,
  gespeicherterText,
  MAMA,
  PAPA,
} from './helfer/speicher';
import { erwarteKarten, herz, karte, oeffneKontakte, starte, stern } from './helfer/wege';

// The favourites screen against the web export, with the demo address book of the web contacts
// provider (Mama, Papa, Oma Hildegard …) unless a test stores favourites of its own.

const HINWEIS = 'Bitte wähle zuerst einen Favoriten aus';

const OMA = favorit('demo-oma', 'Oma Hildegard', '030 23125002');
/**
 * Has no phone number, so selecting and removing are also tried with a favourite whose `telefon`
 * is null.
 */
const OPA = favorit('demo-opa', 'Opa Jürgen', null);

test.describe('the first start', () => {
  test('shows the empty state, and the hint on "Chat" and on "Record"', async ({ page }) => {
    await starte(page);

    await expect(page.getByText('Noch keine Favoriten')).toBeVisible();
    // The line break in the text counts as a space, since Playwright normalizes whitespace when it
    // matches text.
    await expect(
      page.getByText(
        'Tippe auf "Zu Alle Kontakte wechseln" oben,\num Familienmitglieder als Favoriten zu markieren',
      ),
    ).toBeVisible();
    // Written out in full, so it has to change together with the version the app shows.
    await expect(page.getByText('Version 1.1.0')).toBeVisible();

    for (const eintrag of ['Chat', 'Record']) {
      await page.getByRole('tab', { name: eintrag }).click();
      await expect(page.getByText(HINWEIS)).toBeVisible();
      // The hint must be gone before the next round; otherwise the hint of "Chat" could pass for
      // that of "Record".
      await expect(page.getByText(HINWEIS)).toBeHidden({ timeout: 4_000 });
      await expect(page.getByRole('heading', { name: 'Vorelo - Favoriten' })).toBeVisible();
    }
    // Null and not "[]": merely starting and tapping writes no list. Removing the last favourite,
    // further down, does leave "[]".
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBeNull();
  });

  test('three quick taps on "Chat" show the hint three times, one after another', async ({
    page,
  }) => {
    await starte(page);
    // counts the hint's snack bars as they come, and the most of them shown at one time
    await page.evaluate((text) => {
      const zaehler = { gekommen: 0, hoechstens: 0 };
      // Kept on `window`, so that a later `evaluate` call can read what the observer has counted.
      Object.assign(window, { hinweisZaehler: zaehler });
      new MutationObserver((aenderungen) => {
        for (const aenderung of aenderungen) {
          // A snack bar inserted as one piece counts once, as its inner nodes are not listed as
          // added separately.
          for (const knoten of aenderung.addedNodes) {
            if (knoten.textContent?.includes(text)) zaehler.gekommen += 1;
          }
        }
        // Only a `div` without child elements counts, since those around it have the same text
        // content and would make one hint look like several.
        const sichtbar = [...document.querySelectorAll('div')].filter(
          (div) => div.childElementCount === 0 && div.textContent === text,
        ).length;
        // Keeps the highest number seen after any batch of changes, so even a brief overlap of two
        // hints would remain visible in the result.
        zaehler.hoechstens = Math.max(zaehler.hoechstens, sichtbar);
      }).observe(document.body, { childList: true, subtree: true });
    }, HINWEIS);
    const chat = page.getByRole('tab', { name: 'Chat' });
    // No waiting between the taps, so the later ones come while the first hint is still due or
    // showing.
    await chat.click();
    await chat.click();
    await chat.click();

    const zaehler = () =>
      page.evaluate(() => (window as unknown as { hinweisZaehler: object }).hinweisZaehler);
    // Three came but never more than one at a time, so they were queued: neither dropped nor
    // stacked.
    await expect.poll(zaehler, { timeout: 10_000 }).toEqual({ gekommen: 3, hoechstens: 1 });
    await expect(page.getByText(HINWEIS)).toBeHidden({ timeout: 4_000 });
    // Counted again once the last hint has gone, to rule out a late fourth.
    expect(await zaehler()).toEqual({ gekommen: 3, hoechstens: 1 });
  });
});

/**
 * Each way back runs through the same test below, so all of them have to reload the list alike.
 * `goBack` resolves to a response, which is dropped to fit the common type.
 */
const RUECKWEGE: [string, (page: Page) => Promise<void>][] = [
  [
    'its mode-switch button',
    async (page) => {
      // The star was tapped just before, so the double-tap time has to pass before the next tap.
      await warteDoppeltapZeitAb(page);
      await page.getByRole('button', { name: 'Zu Favoriten wechseln' }).click();
    },
  ],
  ['the browser Back button', (page) => page.goBack().then(() => undefined)],
  ['the title bar back arrow', (page) => page.getByRole('link', { name: /back/ }).click()],
];

test.describe('marking favourites on the contacts screen', () => {
  for (const [weg, zurueck] of RUECKWEGE) {
    test(`and returning by ${weg} reloads the list and selects the first favourite ever`, async ({
      page,
    }) => {
      await starte(page);
      await oeffneKontakte(page);
      // Papa is marked before Mama, against the order of the address book. The list, the stored
      // text and the selection must follow the order of marking, so Papa comes first and is
      // selected.
      await stern(page, 'Papa').click();
      // The changed label shows that this star has taken effect before the next one is tapped.
      await expect(page.getByRole('button', { name: 'Favorit entfernen: Papa' })).toBeVisible();
      await stern(page, 'Mama').click();
      await expect(page.getByRole('button', { name: 'Favorit entfernen: Mama' })).toBeVisible();

      await zurueck(page);

      await expect(page.getByRole('heading', { name: 'Vorelo - Favoriten' })).toBeVisible();
      await erwarteKarten(page, ['Papa', 'Mama'], 'Papa');
      // Compared as text, so the order of the entries and of their keys matters, as does the form
      // of the phone numbers.
      expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(
        '[{"id":"demo-papa","name":"Papa","telefon":"0171 3920002","isFavorit":true},' +
          '{"id":"demo-mama","name":"Mama","telefon":"0171 3920001","isFavorit":true}]',
      );
      await expect(page).toHaveTitle('Vorelo');
    });
  }

  test('unmarking the selected favourite there leaves it selected but no longer listed', async ({
    page,
  }) => {
    await starte(page, favoriten([MAMA, PAPA]));
    await erwarteKarten(page, ['Mama', 'Papa'], 'Mama');
    await oeffneKontakte(page);
    await stern(page, 'Mama').click();
    await expect(page.getByRole('button', { name: 'Als Favorit markieren: Mama' })).toBeVisible();
    await page.goBack();

    // Null stands for no selected card: Papa does not take over the selection just because Mama
    // has left the list.
    await erwarteKarten(page, ['Papa'], null);
    // The selection outlives the card, so "Chat" still opens Mama's page and shows no hint.
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByRole('heading', { name: /Mama/ })).toBeVisible();
  });
});

test.describe('selecting', () => {
  test('a tap moves the selection; a tap on a heart does not select', async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA, OPA]));
    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard', 'Opa Jürgen'], 'Mama');

    // A single tap with its waiting time; two quick ones would count as a double tap and open the
    // recorder.
    await tippeEinmal(karte(page, 'Papa'));
    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard', 'Opa Jürgen'], 'Papa');
    // A second tap on the selected card must leave it selected, not switch it off.
    await tippeEinmal(karte(page, 'Papa'));
    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard', 'Opa Jürgen'], 'Papa');

    await herz(page, 'Opa Jürgen').click();
    // Papa stays selected, which shows two things: the tap on the heart did not reach the card,
    // and removing another favourite does not reset the selection to the first one, Mama.
    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard'], 'Papa');
  });

  test('a double tap selects the card and opens the recorder for it', async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA]));
    // The third card is used, because Mama is selected from the start and would prove nothing
    // about the tap.
    await karte(page, 'Oma Hildegard').dblclick();

    await expect(page.getByRole('heading', { name: /Oma Hildegard/ })).toBeVisible();
    await page.goBack();
    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard'], 'Oma Hildegard');
  });

  test('"Record" and "Chat" open the pages of the selected favourite', async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA]));
    await karte(page, 'Papa').click();
    // Waits for the selection to arrive before a tab is tapped, as the tabs open the page of
    // whoever is selected.
    await erwarteKarten(page, ['Mama', 'Papa'], 'Papa');

    for (const eintrag of ['Record', 'Chat']) {
      await page.getByRole('tab', { name: eintrag }).click();
      await expect(page.getByRole('heading', { name: /Papa/ })).toBeVisible();
      await page.goBack();
      await erwarteKarten(page, ['Mama', 'Papa'], 'Papa');
    }
  });
});

test.describe('removing with the heart', () => {
  test('the selected favourite: the first of the rest is selected', async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA]));
    await herz(page, 'Mama').click();

    // Mama was selected and is gone, so the first of those left, Papa, takes her place.
    await erwarteKarten(page, ['Papa', 'Oma Hildegard'], 'Papa');
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([PAPA, OMA]));
  });

  test('the last favourite: the empty state, nothing selected', async ({ page }) => {
    await starte(page, favoriten([OPA]));
    await herz(page, 'Opa Jürgen').click();

    await expect(page.getByText('Noch keine Favoriten')).toBeVisible();
    // An emptied list is stored as an empty array, not deleted.
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe('[]');
    await page.getByRole('tab', { name: 'Record' }).click();
    // The hint in place of the recorder shows that nobody is selected any more.
    await expect(page.getByText(HINWEIS)).toBeVisible();
  });

  test('rapid taps on several hearts, from the bottom up, are each applied', async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA, OPA]));
    // from the bottom up no favourite slides under a heart still to be tapped
    const herzen = ['Oma Hildegard', 'Papa', 'Mama'].map((name) => herz(page, name));
    // all three before the first removal has reloaded the list
    await Promise.all(herzen.map((einHerz) => einHerz.dispatchEvent('click')));

    // Each removal has to build on the one before. If one worked from the list as it was before
    // the taps, it would bring back a favourite already removed, and more than Opa Jürgen would
    // remain.
    await erwarteKarten(page, ['Opa Jürgen'], 'Opa Jürgen');
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([OPA]));
  });
});

test('a reload on the contacts page starts on the favourites, and Back leaves the app', async ({
  page,
}) => {
  // Puts an entry outside the app into the history, for Back to return to at the end.
  await page.goto('about:blank');
  await starte(page, favoriten([MAMA]));
  await oeffneKontakte(page);
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Vorelo - Favoriten' })).toBeVisible();
  await erwarteKarten(page, ['Mama'], 'Mama');
  await expect(page).toHaveTitle('Vorelo');
  // A single Back has to reach the blank page, so the reload may leave no further entry of the app
  // beneath the favourites.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
