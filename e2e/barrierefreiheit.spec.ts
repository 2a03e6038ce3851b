import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { favorit, favoriten, MAMA, nachricht, nachrichten } from './helfer/speicher';
import { karte, knopf, oeffneKontakte, starte } from './helfer/wege';

// For older eyes and hands: an accessibility audit of every screen and state, controls of full
// size, and names and numbers that show whole on a small phone at 150 %.

const LANG = favorit('demo-lang', 'Annemarie Schmidt-Hohenberger', '0151 11111111111');
const VON_LANG = nachricht(LANG, '1741255200000', '2025-03-06T11:00:00.000', 'Wie geht es dir?', {
  istGesendet: false,
});
const AN_LANG = nachricht(LANG, '1741255500000', '2025-03-06T11:05:00.000', 'Gut, danke!');
const PENDING_AN_LANG = nachricht(LANG, '1741255800000', '2025-03-06T11:10:00.000', 'Bis bald', {
  istVersendet: false,
});
const GESPEICHERT = {
  ...favoriten([LANG, MAMA]),
  ...nachrichten([VON_LANG, AN_LANG, PENDING_AN_LANG]),
};

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const WCAG_REGELN = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of the audit on what the page shows now. */
async function ernsteBefunde(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_REGELN)
    // a card's name holding its visible text (WCAG 2.5.3) is among the rules axe calls experimental
    .withRules(['label-content-name-mismatch'])
    .analyze();
  const alle = await new AxeBuilder({ page }).withTags(WCAG_REGELN).analyze();
  return [...violations, ...alle.violations]
    .filter((befund) => befund.impact === 'serious' || befund.impact === 'critical')
    .map((befund) => `${befund.id}: ${befund.nodes.map((knoten) => knoten.target).join(' ')}`);
}

/** Every control on the page smaller than 48 × 48, with its name and size. */
function zuKleineControls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=button], [role=tab], [role=link], button, a, input')]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent}: ${box.width}×${box.height}`,
      ),
  );
}

/** The texts on the page that are cut: wider or taller than their box, line-clamped ones too. */
function abgeschnitteneTexte(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter(
        (element) =>
          element.textContent !== '' &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1),
      )
      .map((element) => element.textContent),
  );
}

/** Each screen and state in turn, `pruefe` on each. */
async function gehDurchAlleSeiten(page: Page, pruefe: (seite: string) => Promise<void>) {
  await starte(page, GESPEICHERT);
  await pruefe('the favourites');

  await oeffneKontakte(page);
  await pruefe('the contacts');
  await page.goBack();

  await karte(page, LANG.name).click();
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await pruefe('a chat with a pending, a sent and a received message');

  await knopf(page, 'Senden').click();
  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  await expect(page.getByText('Nur auf diesem Gerät')).toHaveCount(2);
  await pruefe('the chat after "Senden"');

  await knopf(page, 'Record').click();
  await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
  await pruefe('the recorder');
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  await pruefe('the recorder while it records');
}

// a browser zoomed to 150 % lays the page out on two thirds of the phone's width and height
for (const [groesse, viewport, deviceScaleFactor] of [
  ['390 × 844', { width: 390, height: 844 }, 1],
  ['320 × 640 at 150 %', { width: 213, height: 427 }, 1.5],
] as const) {
  test.describe(`at ${groesse}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('no screen in any state has a serious or critical accessibility finding', async ({
      page,
    }) => {
      const befunde: string[] = [];
      await gehDurchAlleSeiten(page, async (seite) => {
        for (const befund of await ernsteBefunde(page)) befunde.push(`${seite}: ${befund}`);
      });
      expect(befunde).toEqual([]);
    });

    test('every control is at least 48 × 48', async ({ page }) => {
      const zuKlein: string[] = [];
      await gehDurchAlleSeiten(page, async (seite) => {
        for (const control of await zuKleineControls(page)) zuKlein.push(`${seite}: ${control}`);
      });
      expect(zuKlein).toEqual([]);
    });
  });
}

test.describe('at 320 × 640 at 150 %', () => {
  test.use({ viewport: { width: 213, height: 427 }, deviceScaleFactor: 1.5 });

  test('every favourite and contact, and the chat’s title, show the whole name and number', async ({
    page,
  }) => {
    await starte(page, GESPEICHERT);
    await expect(page.getByText(LANG.name)).toBeVisible();
    expect(await abgeschnitteneTexte(page)).toEqual([]);

    await oeffneKontakte(page);
    expect(await abgeschnitteneTexte(page)).toEqual([]);
    await page.goBack();

    await karte(page, LANG.name).click();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    expect(await abgeschnitteneTexte(page)).toEqual([]);
  });
});

test("the text grows with the browser's text size", async ({ page }) => {
  const titelHoehe = async () =>
    (await page.getByRole('heading', { name: 'Vorelo - Favoriten' }).boundingBox())!.height;
  await starte(page, GESPEICHERT);
  const normal = await titelHoehe();

  // the page's root as a browser set to a larger text size gives it
  await page.route('/', async (route) => {
    const antwort = await route.fetch();
    const html = (await antwort.text()).replace('<html', '<html style="font-size: 150%"');
    await route.fulfill({ response: antwort, body: html });
  });
  await page.reload();
  await expect(karte(page, LANG.name)).toBeVisible();

  expect(await titelHoehe()).toBeGreaterThan(normal * 1.4);
  expect(await abgeschnitteneTexte(page)).toEqual([]);
});
