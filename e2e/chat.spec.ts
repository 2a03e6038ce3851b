/*
 * Each test seeds localStorage through `starteImChat`, which opens the chat, then acts on it and
 * checks the screen, the stored text or both. The storage checks compare whole JSON strings, so
 * key order and record order count as much as values. The two hooks share `seitenFehler`: one
 * empties it and starts listening before the test, the other fails the test if anything was
 * collected. The playback tests replace the page's clock, which must happen before the app is
 * opened.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  angehoert,
  favorit,
  FAVORITEN_KEY,
  gesendet,
  gespeicherterText,
  nachricht,
  NACHRICHTEN_KEY,
  pending,
} from './helfer/speicher';
import { bubble, knopf, starteImChat } from './helfer/wege';

// A conversation seeded in localStorage before the app loads, opened from the favourites screen.
// Every record is written as the message store writes it (all keys, in order, compact), so a
// record that no action touches must come back byte for byte.

const JUERGEN = favorit('k1', 'Jürgen Groß', '0171 2345678');
/**
 * Owns one record, `FREMD`, which lies among Jürgen's in storage and must not appear in his chat.
 */
const ANNA = favorit('k2', 'Anna', null);

/**
 * Two minutes before `NEUJAHR`, but on another day and in another year, so the two need separate
 * day headings.
 */
const SILVESTER = nachricht(JUERGEN, '1704063540000', '2023-12-31T23:59:00.000', 'Guten Rutsch!');
const NEUJAHR = nachricht(
  JUERGEN,
  '1704063660000',
  '2024-01-01T00:01:00.000',
  'Frohes neues Jahr',
  {
    istGesendet: false,
  },
);
/**
 * The time carries microseconds, and the bubble still has to show 08:15.
 */
const MORGENS = nachricht(JUERGEN, '1709622930123', '2024-03-05T08:15:30.123456', 'Bis später');
const FREMD = nachricht(ANNA, '1709625600000', '2024-03-05T09:00:00.000', 'Für Anna');
/**
 * Answers `MORGENS` by its id and falls on the same day, so both share one heading. The text is
 * long enough to push the bubble towards its greatest width.
 */
const ABENDS = nachricht(
  JUERGEN,
  '1709660700000',
  '2024-03-05T18:45:00.000',
  'Ich freue mich schon sehr auf den Sommer bei euch im Garten, mit Kuchen und viel Zeit',
  {
    istGesendet: false,
    bezugsNachrichtId: '1709622930123',
  },
);
/**
 * Same day and month as `MORGENS`, one year on: grouping that ignored the year would merge the
 * two.
 */
const JAHR_DANACH = nachricht(
  JUERGEN,
  '1741154400000',
  '2025-03-05T07:00:00.000',
  'Ein Jahr später',
);
const PENDING = pending(
  nachricht(JUERGEN, '1741262400000', '2025-03-06T13:00:00.000', 'Aufnahme (4 Sekunden)'),
);

// stored in the order of appending, which is not the order of time
const MIT_PENDING = [MORGENS, SILVESTER, FREMD, PENDING, NEUJAHR, ABENDS, JAHR_DANACH];
/**
 * Filtering keeps the stored order, so this is also exactly what storage must hold once the
 * pending message is deleted.
 */
const OHNE_PENDING = MIT_PENDING.filter((n) => n !== PENDING);
// the received ones heard already, so the chat opens on the newest message
const GEHOERT = angehoert([NEUJAHR, ABENDS]);

/**
 * Matches a weekday, a comma and a full date, such as "Montag, 01.01.2024"; `\p{L}` needs the `u`
 * flag.
 */
const tagesKoepfe = (page: Page) =>
  page.getByRole('heading', { name: /^\p{L}+, \d\d\.\d\d\.\d{4}$/u });

/** The texts of `treffer` as they stand on the screen, from top to bottom. */
async function vonObenNachUnten(treffer: Locator): Promise<string[]> {
  // Positions are read in one call inside the page, so they belong to the same moment. The order
  // in the document need not be the order on the screen, hence the sort by y. This reads once
  // without retrying, so callers first wait for the state they expect.
  const zeilen = await treffer.evaluateAll((elemente) =>
    elemente.map((element) => ({
      y: element.getBoundingClientRect().y,
      text: element.textContent ?? '',
    })),
  );
  return zeilen.sort((a, b) => a.y - b.y).map((zeile) => zeile.text);
}

/**
 * Console errors and uncaught exceptions of the running test, emptied before each one.
 */
let seitenFehler: string[];

// The listeners are attached before the test opens the app, so errors during loading are collected
// too.
test.beforeEach(({ page }) => {
  seitenFehler = [];
  page.on('console', (meldung) => {
    if (meldung.type() === 'error') seitenFehler.push(meldung.text());
  });
  page.on('pageerror', (fehler) => seitenFehler.push(fehler.message));
});

test.afterEach(() => {
  expect(seitenFehler).toEqual([]);
});

test.describe('the chat of a seeded conversation', () => {
  test('lists the messages by day across days and years, oldest first', async ({ page }) => {
    await starteImChat(page, JUERGEN, OHNE_PENDING, GEHOERT);

    // Five messages give four headings, because `MORGENS` and `ABENDS` share 05.03.2024.
    await expect(tagesKoepfe(page)).toHaveCount(4);
    expect(await vonObenNachUnten(tagesKoepfe(page))).toEqual([
      'Sonntag, 31.12.2023',
      'Montag, 01.01.2024',
      'Dienstag, 05.03.2024',
      'Mittwoch, 05.03.2025',
    ]);
    // A bubble's name ends in its time, with or without "Nur auf diesem Gerät" after it; that
    // tells bubbles from the screen's other buttons.
    const bubbles = await vonObenNachUnten(
      page.getByRole('button', { name: /\d\d:\d\d( Nur auf diesem Gerät)?$/ }),
    );
    expect(bubbles).toHaveLength(5);
    [
      /Guten Rutsch!23:59/,
      /Frohes neues Jahr00:01/,
      /Bis später08:15/,
      /Ich freue mich.*18:45/,
      /Ein Jahr später07:00/,
    ].forEach((text, position) => expect(bubbles[position]).toMatch(text));
    await expect(page.getByText('Für Anna')).toHaveCount(0);
    // the newest dispatched message is selected
    await expect(bubble(page, 'Ein Jahr später')).toHaveAttribute('aria-current', 'true');
    await expect(bubble(page, 'Bis später')).toHaveAttribute('aria-current', 'false');
  });

  test('shows name and number in the title bar; an empty number keeps its line', async ({
    browser,
  }) => {
    // Opens the chat on a page of its own for each number, so the heights come from separate
    // starts with nothing carried over.
    const titelHoehe = async (telefon: string | null) => {
      const page = await browser.newPage();
      await starteImChat(page, { ...JUERGEN, telefon }, []);
      const titel = page.getByRole('heading', { name: /^Jürgen Groß/ });
      await expect(titel).toContainText(`Jürgen Groß${telefon ?? ''}`);
      const hoehe = (await titel.boundingBox())!.height;
      await page.close();
      return hoehe;
    };

    const mitNummer = await titelHoehe('0171 2345678');

    expect(await titelHoehe('')).toBe(mitNummer);
    // With null the line for the number is gone altogether, so the title is lower.
    expect(await titelHoehe(null)).toBeLessThan(mitNummer);
  });

  test('puts own messages on the right, received ones on the left, at most 3/4 wide', async ({
    page,
  }) => {
    await starteImChat(page, JUERGEN, OHNE_PENDING, GEHOERT);
    const breite = page.viewportSize()!.width;

    const eigene = (await bubble(page, 'Bis später').boundingBox())!;
    const empfangene = (await bubble(page, 'Ich freue mich.*').boundingBox())!;

    // On a page 400 wide, the own bubble must end beyond 360, and the received one must start
    // before 40 and be more than 240 but at most 300 wide.
    expect(eigene.x + eigene.width).toBeGreaterThan(breite * 0.9);
    expect(empfangene.x).toBeLessThan(breite * 0.1);
    expect(empfangene.width).toBeLessThanOrEqual(breite * 0.75);
    expect(empfangene.width).toBeGreaterThan(breite * 0.6);
  });

  test('shows the pending message with its actions instead of "Play"', async ({ page }) => {
    await starteImChat(page, JUERGEN, MIT_PENDING, GEHOERT);

    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await expect(page.getByText('Aufnahme (4 Sekunden)')).toBeVisible();
    for (const name of ['Löschen', 'Neu', 'Senden']) {
      await expect(knopf(page, name)).toBeEnabled();
    }
    // While a message is pending, the ways to the favourites and the recorder are closed, and no
    // message is selected that "Play" could start from.
    await expect(knopf(page, 'Favoriten')).toBeDisabled();
    await expect(knopf(page, 'Record')).toBeDisabled();
    await expect(knopf(page, 'Play')).toHaveCount(0);
    await expect(page.locator('[aria-current="true"]:visible')).toHaveCount(0);
  });

  test('"Senden" dispatches the pending message and changes nothing else in storage', async ({
    page,
  }) => {
    await starteImChat(page, JUERGEN, MIT_PENDING, GEHOERT);

    await knopf(page, 'Senden').click();

    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Donnerstag, 06.03.2025' })).toBeVisible();
    // The sent message is the newest, so its day must be the lowest heading, although its record
    // stands fourth in storage.
    expect((await vonObenNachUnten(tagesKoepfe(page))).at(-1)).toBe('Donnerstag, 06.03.2025');
    // `bubble` reads its text as a pattern, so the brackets are escaped.
    await expect(bubble(page, 'Aufnahme \\(4 Sekunden\\)')).toHaveAttribute('aria-current', 'true');
    await expect(knopf(page, 'Play')).toBeEnabled();
    // The sent record keeps its place in the list; only its own fields may differ from the seed.
    const danach = MIT_PENDING.map((n) => (n === PENDING ? gesendet(n) : n));
    expect(await gespeicherterText(page, NACHRICHTEN_KEY)).toBe(JSON.stringify(danach));
    expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([JUERGEN]));
  });

  test('"Löschen" removes the pending message and keeps every other record as it was', async ({
    page,
  }) => {
    await starteImChat(page, JUERGEN, MIT_PENDING, GEHOERT);

    await knopf(page, 'Löschen').click();

    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await expect(page.getByText('Aufnahme (4 Sekunden)')).toHaveCount(0);
    // With the pending message gone, the selection returns to the newest dispatched one.
    await expect(bubble(page, 'Ein Jahr später')).toHaveAttribute('aria-current', 'true');
    expect(await gespeicherterText(page, NACHRICHTEN_KEY)).toBe(JSON.stringify(OHNE_PENDING));
  });

  test('"Neu" deletes the pending message and opens the recorder for a new one', async ({
    page,
  }) => {
    await starteImChat(page, JUERGEN, MIT_PENDING, GEHOERT);

    await knopf(page, 'Neu').click();

    await expect(page.getByText('Neue Nachricht an Jürgen Groß')).toBeVisible();
    // The old record has left storage as soon as the recorder is open, before anything new is
    // recorded.
    expect(await gespeicherterText(page, NACHRICHTEN_KEY)).toBe(JSON.stringify(OHNE_PENDING));
  });

  test('a double tap answers the message in the recorder, also while one is pending', async ({
    page,
  }) => {
    await starteImChat(page, JUERGEN, MIT_PENDING, GEHOERT);

    await bubble(page, 'Frohes neues Jahr').dblclick();

    await expect(page.getByText('Antwort auf:')).toBeVisible();
    await expect(page.getByText('Frohes neues Jahr')).toBeVisible();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  });
});

test.describe('sequential playback', () => {
  test('plays from the selected message to the end, one message every 6.5 s', async ({ page }) => {
    // Installed before the app loads, so that the timers the app sets run on this clock.
    await page.clock.install();
    await starteImChat(page, JUERGEN, OHNE_PENDING, GEHOERT);
    // from here on the page's time moves only as the test says
    await page.clock.pauseAt(Date.now() + 1000);
    await bubble(page, 'Ich freue mich.*').click();
    // a single tap counts once the time for a second tap has passed
    await expect(bubble(page, 'Ich freue mich.*')).toHaveAttribute('aria-current', 'false');
    // Moves the stopped clock past the double-tap time; until then the tap has selected nothing.
    await page.clock.runFor(600);
    await expect(bubble(page, 'Ich freue mich.*')).toHaveAttribute('aria-current', 'true');

    await knopf(page, 'Play').click();

    const spieltAb = page.getByRole('button', { name: /^Spielt ab\.\.\./ });
    await expect(knopf(page, 'Stop')).toBeVisible();
    await expect(spieltAb).toHaveText(/Ich freue mich/);
    // The first message lasts until 6500 ms: at 6400 it still plays, at 6600 the next one does.
    await page.clock.runFor(6400);
    await expect(spieltAb).toHaveText(/Ich freue mich/);
    await page.clock.runFor(200);
    await expect(spieltAb).toHaveText(/Ein Jahr später/);
    // The second message runs from 6500 to 13000 ms. The clock stands at 6600, so this reaches
    // 12800, where it still plays, and the last 200 ms bring the end.
    await page.clock.runFor(6200);
    await expect(knopf(page, 'Stop')).toBeVisible();
    await page.clock.runFor(200);
    await expect(knopf(page, 'Play')).toBeVisible();
    await expect(spieltAb).toHaveCount(0);
  });

  test('"Stop" ends the playback at once', async ({ page }) => {
    // This clock is not paused and runs on by itself; only the jump further down is made by hand.
    await page.clock.install();
    await starteImChat(page, JUERGEN, OHNE_PENDING, GEHOERT);
    await knopf(page, 'Play').click();
    await expect(knopf(page, 'Stop')).toBeVisible();

    await knopf(page, 'Stop').click();

    await expect(knopf(page, 'Play')).toBeVisible();
    await expect(page.getByText('Spielt ab...')).toHaveCount(0);
    // Longer than three messages of 6.5 s, so a timer left over from the stopped playback would
    // have fired by now and started the next message.
    await page.clock.runFor(20_000);
    await expect(page.getByText('Spielt ab...')).toHaveCount(0);
  });
});
