/*
 * Drives the app with fingers and keys on small screens and checks selection, scrolling, wrapping
 * and layout. Tests store contacts and generated messages first, then act, then read the page.
 * `verlauf` makes the messages, and `gehoerterVerlauf` pairs them with the entries that mark the
 * received ones as heard; the pair is spread into `starteImChat` or merged into the content given
 * to `starte`. `gescrollt`, `zeilen` and `abgeschnittenOderUeberlappend` measure inside the
 * browser and take one reading, so the page must have settled or the reading must be polled.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import type { KontaktMap } from '../src/models/kontaktModel';
import type { NachrichtMap } from '../src/models/nachrichtModel';
import { halte, mitte, warteDoppeltapZeitAb, ziehe } from './helfer/finger';
import {
  adressbuch,
  angehoert,
  favorit,
  favoriten,
  MAMA,
  nachricht,
  nachrichten,
  PAPA,
  type Speicherinhalt,
} from './helfer/speicher';
import {
  bubble,
  erwarteKarten,
  herz,
  karte,
  kartenName,
  karten,
  knopf,
  oeffneKontakte,
  starte,
  starteImChat,
} from './helfer/wege';

// Presses, drags and long names on a phone's touch screen: a touch context at two phone sizes.
// A finger is put down, moved and lifted through the browser's own touch input, so the page sees
// what a real touch screen gives it (pointer events, panning, cancelled taps).

const LANGER_NAME = 'Großmutter Hildegard von Bülow';
/**
 * Months count from 0, so this is 1 January 2024, 08:00 local time.
 */
const TAG_BEGINN = new Date(2024, 0, 1, 8, 0, 0).getTime();

const OMA = favorit('demo-oma', LANGER_NAME, '030 23125002');

/**
 * Reads local parts of the date, as `TAG_BEGINN` is built from local parts, so the text is the
 * same whatever the runner's time zone: 37 minutes after the start gives
 * "2024-01-01T08:37:00.000". Seconds are written as 00, which fits because the messages lie whole
 * minutes apart.
 */
function zeitText(millis: number): string {
  const d = new Date(millis);
  const zwei = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${zwei(d.getMonth() + 1)}-${zwei(d.getDate())}` +
    `T${zwei(d.getHours())}:${zwei(d.getMinutes())}:00.000`
  );
}

/**
 * `anzahl` messages to `kontakt`, one every 37 minutes, "Nachricht 1" the oldest; the newest is
 * not sent yet when `mitPending`.
 */
function verlauf(kontakt: KontaktMap, anzahl: number, mitPending: boolean) {
  // `nummer` counts from 0 and the text from 1. Multiples of 3 are received, so of 10 messages 1,
  // 4, 7 and 10 are. With `mitPending` the last one must be one of the user's own: 20 and 5000
  // fit, as 19 % 3 and 4999 % 3 are 1, while 10 would mark a received message as unsent.
  return Array.from({ length: anzahl }, (_, nummer) => {
    const millis = TAG_BEGINN + nummer * 37 * 60_000;
    return nachricht(kontakt, String(millis), zeitText(millis), `Nachricht ${nummer + 1}`, {
      istGesendet: nummer % 3 !== 0,
      istVersendet: !(mitPending && nummer === anzahl - 1),
    });
  });
}

/** `verlauf` with its received messages heard already, so that the chat opens at its end. */
function gehoerterVerlauf(
  kontakt: KontaktMap,
  anzahl: number,
  mitPending: boolean,
): [NachrichtMap[], Speicherinhalt] {
  // The two parts stand in the order in which `starteImChat` takes them after the contact, so a
  // caller can spread the pair.
  const liste = verlauf(kontakt, anzahl, mitPending);
  return [liste, angehoert(liste.filter((n) => !n.istGesendet))];
}

/** How far the list that holds `element` has been scrolled from its start. */
function gescrollt(element: Locator): Promise<number> {
  // Climbs from the element itself to the first box that both overflows in height and does not let
  // the overflow show. `Math.abs` is needed because a list laid out in reverse counts `scrollTop`
  // below zero. Without such a box the answer is 0, the same as for a list at its start.
  return element.evaluate((knoten) => {
    for (let e: Element | null = knoten; e; e = e.parentElement) {
      if (e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible') {
        return Math.abs(e.scrollTop);
      }
    }
    return 0;
  });
}

/** The number of lines of a one-font text element. */
function zeilen(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // 48 px of height at a line height of 24 px give 2. The line height must be set in the styles:
    // a computed "normal" parses to NaN. Padding would count as text.
    const hoehe = element.getBoundingClientRect().height;
    return Math.round(hoehe / parseFloat(getComputedStyle(element).lineHeight));
  });
}

for (const viewport of [
  { width: 412, height: 860 },
  { width: 320, height: 640 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} touch screen`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    for (const dauer of [800, 2000]) {
      test(`a press held for ${dauer} ms selects a card and a bubble`, async ({ page }) => {
        const [liste, gehoert] = gehoerterVerlauf(MAMA, 10, false);
        await starte(page, { ...favoriten([MAMA, PAPA]), ...nachrichten(liste), ...gehoert });
        // Papa comes first because Mama, the first card, is selected at the start; this way both
        // presses have to change something. It also leaves Mama selected, whose chat holds the
        // messages.
        await halte(page, karte(page, 'Papa'), dauer);
        await erwarteKarten(page, ['Mama', 'Papa'], 'Papa');

        await halte(page, karte(page, 'Mama'), dauer);
        await erwarteKarten(page, ['Mama', 'Papa'], 'Mama');
        await page.getByRole('tab', { name: 'Chat' }).click();
        const achte = bubble(page, 'Nachricht 8');
        // Makes sure the press below is what selects the bubble, and not the opening of the chat.
        await expect(achte).toHaveAttribute('aria-current', 'false');
        await halte(page, achte, dauer);
        await expect(achte).toHaveAttribute('aria-current', 'true');
        await expect(bubble(page, 'Nachricht 10')).toHaveAttribute('aria-current', 'false');
      });
    }

    test('a drag over a list of 30 cards scrolls it and selects nothing', async ({ page }) => {
      const dreissig = Array.from({ length: 30 }, (_, i) =>
        favorit(`k${i}`, `Kontakt ${i + 1}`, '0171 3920001'),
      );
      await starte(page, favoriten(dreissig));
      const erste = karte(page, 'Kontakt 1');
      const { x } = await mitte(erste);
      // On the 860 px screen the drag starts at 710 with a distance of 560, on the 640 px one at
      // 490 with 340. The chat test below gives a negative distance to drag the other way.
      const unten = viewport.height - 150;

      await ziehe(page, x, unten, unten - 150);

      // Polled, since the list may still be moving when the finger is lifted.
      await expect.poll(() => gescrollt(erste)).toBeGreaterThan(100);
      await expect(erste).not.toBeInViewport();
      // the tap's time passes without a selection
      await page.waitForTimeout(600);
      // `and` keeps the cards that are also marked as current. The check is strict about its
      // locator, so it fails on two selected cards as well as on none.
      await expect(karten(page).and(page.locator('[aria-current="true"]'))).toHaveAccessibleName(
        kartenName('Kontakt 1'),
      );
    });

    test('a drag over the bubbles of a long chat scrolls it and selects nothing', async ({
      page,
    }) => {
      await starteImChat(page, MAMA, ...gehoerterVerlauf(MAMA, 200, false));
      const neueste = bubble(page, 'Nachricht 200');
      await expect(neueste).toBeInViewport();
      const { x } = await mitte(neueste);

      // down: towards the older messages
      await ziehe(page, x, 150, -(viewport.height - 350));

      await expect(neueste).not.toBeInViewport();
      await page.waitForTimeout(600);
      // The newest bubble has left the view but must still carry the mark. The count below also
      // takes in elements outside the viewport, so a second selected bubble would show up there.
      await expect(neueste).toHaveAttribute('aria-current', 'true');
      await expect(page.locator('[aria-current="true"]:visible')).toHaveCount(1);
    });

    test('a tap beside the heart selects the card; only the heart removes', async ({ page }) => {
      await starte(page, favoriten([MAMA, PAPA]));
      const papasHerz = herz(page, 'Papa');
      // Measured once, in the same page coordinates that `touchscreen.tap` takes. It holds for all
      // three rounds because selecting a card does not remove one.
      const rahmen = (await papasHerz.boundingBox())!;

      // left of the heart, above it and below it, each in the strip around it on Papa's card
      for (const [x, y] of [
        [rahmen.x - 6, rahmen.y + rahmen.height / 2],
        [rahmen.x + rahmen.width / 2, rahmen.y - 6],
        [rahmen.x + rahmen.width / 2, rahmen.y + rahmen.height + 6],
      ]) {
        // Selects Mama again before the tap beside the heart; otherwise Papa would still be
        // selected from the round before and a tap without effect would pass.
        await karte(page, 'Mama').tap();
        await erwarteKarten(page, ['Mama', 'Papa'], 'Mama');
        await page.touchscreen.tap(x, y);
        await erwarteKarten(page, ['Mama', 'Papa'], 'Papa');
      }

      await papasHerz.tap();
      await erwarteKarten(page, ['Mama'], 'Mama');
    });

    test('a double tap on the mode-switch button opens the contacts page, which stays', async ({
      page,
    }) => {
      await starte(page, favoriten([MAMA]));
      // The point is kept because the button is gone after the first tap: a locator would look for
      // it again, while bare coordinates hit whatever stands there now. The way back uses the same
      // point.
      const { x, y } = await mitte(page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' }));

      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);

      await expect(page.getByRole('heading', { name: 'Vorelo - Kontakte' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Vorelo - Favoriten' })).toBeHidden();

      // and back the same way, once the first double tap is over
      await warteDoppeltapZeitAb(page);
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await expect(page.getByRole('heading', { name: 'Vorelo - Favoriten' })).toBeVisible();
      await erwarteKarten(page, ['Mama'], 'Mama');
      await expect(page.getByRole('heading', { name: 'Vorelo - Kontakte' })).toBeHidden();
    });

    test('Tab and Enter reach and select a card and a bubble', async ({ page }) => {
      const [liste, gehoert] = gehoerterVerlauf(PAPA, 3, false);
      await starte(page, { ...favoriten([MAMA, PAPA]), ...nachrichten(liste), ...gehoert });
      // Ten steps at most, so a card that cannot be reached does not loop forever. The loop then
      // ends without an error, and the check after Enter is the one that fails.
      for (let schritte = 0; schritte < 10; schritte++) {
        await page.keyboard.press('Tab');
        if (await karte(page, 'Papa').evaluate((e) => e === document.activeElement)) break;
      }
      await page.keyboard.press('Enter');
      await erwarteKarten(page, ['Mama', 'Papa'], 'Papa');

      await page.getByRole('tab', { name: 'Chat' }).click();
      const zweite = bubble(page, 'Nachricht 2');
      await expect(zweite).toHaveAttribute('aria-current', 'false');
      // Goes on from where the click on the tab left the focus, so the number of steps is left
      // open.
      for (let schritte = 0; schritte < 10; schritte++) {
        await page.keyboard.press('Tab');
        if (await zweite.evaluate((e) => e === document.activeElement)) break;
      }
      await page.keyboard.press('Enter');
      await expect(zweite).toHaveAttribute('aria-current', 'true');
    });

    test('a long name wraps to at most two lines on the cards, the rows and the title', async ({
      page,
    }) => {
      // The same id in the favourites and in the address book, so the long name belongs to one
      // contact on both pages.
      await starte(page, {
        ...favoriten([OMA, MAMA]),
        ...adressbuch([{ id: OMA.id, displayName: LANGER_NAME, phones: [] }]),
      });
      // `zeilen` needs exactly one match. The filter drops copies that are in the document but not
      // shown, and the locator is looked up anew on each page.
      const name = page.getByText(LANGER_NAME, { exact: true }).filter({ visible: true });
      // on the narrow screen it needs both lines, on the wider one at most both; a card gives
      // the name its whole width there, so it takes at most both
      const erwarteZeilen = async (breitZeigbar = false) => {
        // Asking for exactly 2 on the narrow screen catches a title cut down to one line, which
        // "at most two" would let through.
        if (viewport.width <= 320 && !breitZeigbar) expect(await zeilen(name)).toBe(2);
        else expect(await zeilen(name)).toBeLessThanOrEqual(2);
      };
      await erwarteZeilen(true);

      await oeffneKontakte(page);
      await erwarteZeilen(true);
      await page.goBack();

      await page.getByRole('tab', { name: 'Chat' }).click();
      // Waits for the title first, so that the name measured next is the one in the chat and no
      // longer the one on the card. The name goes into the pattern unescaped, as it has no special
      // characters.
      await expect(
        page.getByRole('heading', { name: new RegExp(`^${LANGER_NAME}`) }),
      ).toBeVisible();
      await erwarteZeilen();
    });

    test('a chat of 5,000 messages opens at its end; "Senden" keeps the sent one in view', async ({
      page,
    }) => {
      await starteImChat(page, MAMA, ...gehoerterVerlauf(MAMA, 5000, true));

      await expect(page.getByText('Noch nicht gesendet')).toBeInViewport();
      await expect(page.getByText('Nachricht 5000', { exact: true })).toBeInViewport();
      await expect(bubble(page, 'Nachricht 4999')).toBeInViewport();
      await expect(bubble(page, 'Nachricht 4998')).toBeInViewport();

      // counts every progress indicator that comes from here on
      await page.evaluate(() => {
        // Kept on `window` so that the later `evaluate` can read the object the observer counts
        // in. An observer is used because an indicator that comes and goes quickly would be missed
        // by a look at the end.
        const zaehler = { ladeanzeigen: 0 };
        Object.assign(window, { zaehler });
        new MutationObserver((aenderungen) => {
          for (const aenderung of aenderungen) {
            for (const knoten of aenderung.addedNodes) {
              if (knoten instanceof Element && knoten.querySelector('[role="progressbar"]')) {
                zaehler.ladeanzeigen += 1;
              }
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await knopf(page, 'Senden').click();

      const gesendet = bubble(page, 'Nachricht 5000');
      await expect(gesendet).toHaveAttribute('aria-current', 'true');
      await expect(gesendet).toBeInViewport();
      await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
      await expect(bubble(page, 'Nachricht 4999')).toBeInViewport();
      // Read after the checks above have waited for the sent bubble, so the whole sending is
      // covered. A reload in between would lose the counter and make this line throw.
      const ladeanzeigen = await page.evaluate(
        () => (window as unknown as { zaehler: { ladeanzeigen: number } }).zaehler.ladeanzeigen,
      );
      expect(ladeanzeigen).toBe(0);
    });
  });
}

/**
 * What on the page is cut off or overlaps: every shown piece of text (icons included) must lie
 * within the screen's width and within the boxes that clip it, must not be cut short unless it is
 * a text that ends in "…" by design (a name beyond two lines), and must not overlap another one.
 * Text that a list has scrolled partly out of view does not count.
 */
function abgeschnittenOderUeberlappend(page: Page): Promise<string[]> {
  // Runs in the browser, so its helpers have to be defined inside. It gathers the shown texts,
  // holds each against the boxes around it, then compares the remaining ones in pairs. The
  // problems come back as texts, so a failing `toEqual([])` names the elements.
  return page.evaluate(() => {
    const probleme: string[] = [];
    const name = (e: Element) => (e.textContent ?? '').trim().slice(0, 30);
    // a label the toolkit keeps faded out beside the shown one, for its cross-fade
    const durchsichtig = (e: Element) => {
      // Opacity is not inherited: a text inside a faded-out box still reports 1 itself, so its
      // ancestors have to be asked too. Visibility is inherited, which is why the filter below
      // asks the element alone.
      for (let a: Element | null = e; a; a = a.parentElement) {
        if (getComputedStyle(a).opacity === '0') return true;
      }
      return false;
    };
    // Elements without child elements only, so a text is not reported again for the boxes that
    // wrap it.
    const blaetter = [...document.querySelectorAll('body *')].filter(
      (e) =>
        e.childElementCount === 0 &&
        (e.textContent ?? '').trim() !== '' &&
        e.getClientRects().length > 0 &&
        getComputedStyle(e).visibility !== 'hidden' &&
        !durchsichtig(e),
    );
    const gezeigt: { e: Element; r: DOMRect }[] = [];
    for (const e of blaetter) {
      const r = e.getBoundingClientRect();
      let imScrollbereich = false;
      // Goes from the inside out, and the order matters: once a scrolling box cuts the text, boxes
      // further out are no longer reported, but a clipping frame inside that scrolling box still
      // is.
      for (let a = e.parentElement; a; a = a.parentElement) {
        const stil = getComputedStyle(a);
        if (stil.overflowX === 'visible' && stil.overflowY === 'visible') continue;
        const ar = a.getBoundingClientRect();
        // One pixel of play for fractional layout: a right edge at 275.4 still counts as inside a
        // box ending at 275.
        const drin =
          r.left >= ar.left - 1 &&
          r.right <= ar.right + 1 &&
          r.top >= ar.top - 1 &&
          r.bottom <= ar.bottom + 1;
        // Joins both directions into one string, so a box that scrolls either way matches.
        const scrollt = /auto|scroll/.test(stil.overflowY + stil.overflowX);
        if (scrollt) imScrollbereich = imScrollbereich || !drin;
        else if (!drin && !imScrollbereich)
          probleme.push(`von einem Rahmen beschnitten: ${name(e)}`);
      }
      // Left out of the overlap check as well: the rectangle of a scrolled text reaches beyond its
      // list and would seem to cover what stands next to it.
      if (imScrollbereich) continue;
      if (r.left < -1 || r.right > window.innerWidth + 1) probleme.push(`ragt hinaus: ${name(e)}`);
      // A clamped text is taller inside than its box on purpose once it ends in "…", so the size
      // comparison below would report it wrongly.
      const gekuerzt = getComputedStyle(e).webkitLineClamp !== 'none';
      if (!gekuerzt && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
        probleme.push(`abgeschnitten: ${name(e)}`);
      }
      gezeigt.push({ e, r });
    }
    // Compares a text only with those after it, so a pair is reported once and never a text with
    // itself.
    for (const [i, a] of gezeigt.entries()) {
      for (const b of gezeigt.slice(i + 1)) {
        // Negative when the two lie apart: spans 10 to 60 and 55 to 90 share 60 - 55 = 5. A real
        // overlap needs more than 1 px in both directions, so texts that merely touch pass.
        const breite = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const hoehe = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (breite > 1 && hoehe > 1) probleme.push(`überlappt: ${name(a.e)} / ${name(b.e)}`);
      }
    }
    return probleme;
  });
}

for (const telefon of [
  { width: 412, height: 860 },
  { width: 320, height: 640 },
]) {
  // a browser zoomed to 150 % lays the page out on two thirds of the phone's width and height
  const viewport = {
    width: Math.round(telefon.width / 1.5),
    height: Math.round(telefon.height / 1.5),
  };
  test.describe(`at 150 % on a ${telefon.width} × ${telefon.height} touch screen`, () => {
    // The layout sizes come to 275 × 573 and 213 × 427; the scale factor of 1.5 brings them back
    // to about the phone's own size.
    test.use({ viewport, deviceScaleFactor: 1.5, hasTouch: true, isMobile: true });

    test('nothing is cut off or overlaps on the favourites, the contacts, the chat and the recorder', async ({
      page,
    }) => {
      // The long name and a pending message at once, so that the chat is measured with its widest
      // title and with "Senden" showing.
      const [liste, gehoert] = gehoerterVerlauf(OMA, 20, true);
      await starte(page, { ...favoriten([OMA, PAPA]), ...nachrichten(liste), ...gehoert });
      expect(await abgeschnittenOderUeberlappend(page)).toEqual([]);

      await oeffneKontakte(page);
      expect(await abgeschnittenOderUeberlappend(page)).toEqual([]);
      await page.goBack();

      await page.getByRole('tab', { name: 'Chat' }).click();
      // The layout check does not retry, so this wait has to come first; the waits before the
      // later checks do the same.
      await expect(page.getByText('Noch nicht gesendet')).toBeInViewport();
      expect(await abgeschnittenOderUeberlappend(page)).toEqual([]);

      await knopf(page, 'Senden').click();
      await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
      expect(await abgeschnittenOderUeberlappend(page)).toEqual([]);

      await page.goBack();
      await page.getByRole('tab', { name: 'Record' }).click();
      await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
      expect(await abgeschnittenOderUeberlappend(page)).toEqual([]);
      // The recorder is measured a second time while it records, as other texts stand there then.
      await page.getByRole('button', { name: 'Aufnahme starten' }).click();
      await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
      expect(await abgeschnittenOderUeberlappend(page)).toEqual([]);
    });
  });
}

test('the keys scroll the chat as any list: Page Up towards the oldest, End to the newest', async ({
  page,
}) => {
  await starteImChat(page, MAMA, ...gehoerterVerlauf(MAMA, 200, false));
  const neueste = bubble(page, 'Nachricht 200');
  // Gives the keys a target inside the list without a tap.
  await neueste.focus();

  await page.keyboard.press('PageUp');
  await expect(neueste).not.toBeInViewport();
  // Has to bring the newest bubble back into view, or the check after Home would pass without Home
  // doing anything.
  await page.keyboard.press('End');
  await expect(neueste).toBeInViewport();
  await page.keyboard.press('Home');
  await expect(neueste).not.toBeInViewport();
});
