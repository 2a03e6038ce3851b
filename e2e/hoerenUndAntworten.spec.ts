/*
 * Seeds favourites and messages into localStorage before the app's first start, drives the app
 * through the shared steps, and checks both what a screen reader would hear and what was stored.
 * The listening tests install a clock before loading, walk to the chat in running time, and then
 * pause it so that playback advances by exact amounts. The answer tests follow one message's id
 * from the recorder into `bezugsNachrichtId` and back to its bubble. The undo tests compare order
 * and stored favourites before and after.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  angehoert,
  favorit,
  favoriten,
  gespeicherteFavoriten,
  gespeicherteNachrichten,
  MAMA,
  nachricht,
  nachrichten,
  PAPA,
} from './helfer/speicher';
import {
  bubble,
  erwarteKarten,
  herz,
  karte,
  knopf,
  oeffneChatVon,
  oeffneKontakte,
  starte,
  starteImChat,
  stern,
} from './helfer/wege';

// New messages, listening to all that is new, answering by a button and the quoted line of an
// answer, and "Rückgängig" after a heart or a star, against the build with simulated audio: every
// message plays for 6.5 s there, on a clock the tests move themselves.

const OMA = favorit('demo-oma', 'Oma Hildegard', '030 23125002');

/**
 * Each id is the message's time in epoch milliseconds, one hour behind the stored text:
 * 1741244400000 is 07:00 UTC, written as 08:00. Ids and times therefore rise together.
 */
const AN_MAMA = nachricht(MAMA, '1741244400000', '2025-03-06T08:00:00.000', 'Guten Morgen');
/**
 * `istGesendet: false` makes it a received message; only received ones count as new, so the three
 * seeded below give a badge of 2.
 */
const VON_MAMA_1 = nachricht(MAMA, '1741251600000', '2025-03-06T10:00:00.000', 'Wie geht es dir?', {
  istGesendet: false,
});
const VON_MAMA_2 = nachricht(MAMA, '1741255200000', '2025-03-06T11:00:00.000', 'Ruf mal an!', {
  istGesendet: false,
});

const neuMarken = (page: Page) => page.getByRole('img', { name: 'Noch nicht angehört' });

test('two new messages: a badge "2", the chat on the older one, "Play" hears both, the badge goes', async ({
  page,
}) => {
  // The clock must be in place before the page's scripts first use timers or `Date`. Until
  // `pauseAt` it runs on by itself, so the app can load.
  await page.clock.install();
  await starte(page, {
    ...favoriten([MAMA, PAPA]),
    ...nachrichten([AN_MAMA, VON_MAMA_1, VON_MAMA_2]),
  });
  await expect(karte(page, 'Mama')).toHaveAccessibleName('Mama, 0171 3920001, 2 neue Nachrichten');
  // the badge lies over the card's avatar; the card's name says it
  await expect(page.getByText('2', { exact: true })).toBeVisible();
  await expect(karte(page, 'Papa')).toHaveAccessibleName('Papa, 0171 3920002');

  await oeffneChatVon(page, 'Mama');
  // `bubble` puts its text into a regular expression unescaped, so the question mark needs a
  // backslash; a bare `dir?` would make the "r" optional and never match the mark.
  await expect(bubble(page, 'Wie geht es dir\\?')).toHaveAttribute('aria-current', 'true');
  await expect(bubble(page, 'Wie geht es dir\\?')).toBeInViewport();
  await expect(neuMarken(page)).toHaveCount(2);

  // from here on the page's time moves only as the test says
  await page.clock.pauseAt(Date.now() + 1000);
  await knopf(page, 'Play').click();
  await expect(bubble(page, 'Wie geht es dir\\?')).toHaveAccessibleName(/^Spielt ab/);
  // Exactly one message's length: the first ends, loses its mark, and the second starts without
  // another tap. The next 6.5 s end the run, and "Stop" turns back into "Play".
  await page.clock.runFor(6500);
  await expect(neuMarken(page)).toHaveCount(1);
  await expect(bubble(page, 'Ruf mal an!')).toHaveAccessibleName(/^Spielt ab/);
  await page.clock.runFor(6500);
  await expect(knopf(page, 'Play')).toBeVisible();
  await expect(neuMarken(page)).toHaveCount(0);

  await knopf(page, 'Favoriten').click();
  await expect(karte(page, 'Mama')).toHaveAccessibleName('Mama, 0171 3920001');
  await expect(page.getByText('2', { exact: true })).toHaveCount(0);
  // The seeding is not repeated on a reload, so the missing count has to come from what the app
  // itself stored as heard.
  await page.reload();
  await expect(karte(page, 'Mama')).toHaveAccessibleName('Mama, 0171 3920001');
});

test('"Stop" keeps a message new; played on later, it is heard', async ({ page }) => {
  await page.clock.install();
  await starte(page, { ...favoriten([MAMA]), ...nachrichten([VON_MAMA_1]) });
  await oeffneChatVon(page, 'Mama');
  await page.clock.pauseAt(Date.now() + 1000);

  await knopf(page, 'Play').click();
  await page.clock.runFor(5000);
  await knopf(page, 'Stop').click();
  // Only 1.5 s of the message were left, so a playback that had not really stopped would have
  // ended by now and cleared the mark.
  await page.clock.runFor(5000);
  await expect(neuMarken(page)).toHaveCount(1);

  // the rest: from 2 s before the stop
  await knopf(page, 'Play').click();
  await page.clock.runFor(3000);
  await expect(neuMarken(page)).toHaveCount(0);
});

test('"Antworten" opens the recorder with "Antwort auf:"; the answer shows its quoted line', async ({
  page,
}) => {
  await starteImChat(page, MAMA, [AN_MAMA]);
  await expect(bubble(page, 'Guten Morgen')).toHaveAttribute('aria-current', 'true');

  await knopf(page, 'Antworten').click();

  await expect(page.getByText('Antwort auf:')).toBeVisible();
  await expect(page.getByText('Guten Morgen')).toBeVisible();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByRole('timer')).toHaveText('00:01');
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await knopf(page, 'Senden').click();

  await expect(knopf(page, 'Antwort auf: Guten Morgen')).toBeVisible();
  // Skips the seeded message; the answer is expected after it, as new messages go to the end of
  // the list.
  const [, antwort] = await gespeicherteNachrichten(page);
  expect(antwort.bezugsNachrichtId).toBe(AN_MAMA.id);
});

test("a tap on an answer's quoted line selects the answered message and brings it into view", async ({
  page,
}) => {
  // Thirty messages push the first one out of view. Number 7 gets the id 1741248007000 and the
  // time 09:07, so ids and times both keep rising between 08:00 and 12:00.
  const dazwischen = Array.from({ length: 30 }, (_, nummer) => {
    const minute = String(nummer).padStart(2, '0');
    return nachricht(
      MAMA,
      `17412480${minute}000`,
      `2025-03-06T09:${minute}:00.000`,
      `Zwischen ${nummer}`,
    );
  });
  const ANTWORT = nachricht(MAMA, '1741258800000', '2025-03-06T12:00:00.000', 'Dir auch!', {
    istGesendet: false,
    bezugsNachrichtId: AN_MAMA.id,
  });
  // The answer is the one received message; storing it as heard leaves nothing new that could
  // decide where the chat opens.
  await starteImChat(page, MAMA, [AN_MAMA, ...dazwischen, ANTWORT], angehoert([ANTWORT]));
  // Without this check the last assertion would also pass if the tap scrolled nothing.
  await expect(bubble(page, 'Guten Morgen')).not.toBeInViewport();

  await knopf(page, 'Antwort auf: Guten Morgen').click();

  await expect(bubble(page, 'Guten Morgen')).toHaveAttribute('aria-current', 'true');
  await expect(bubble(page, 'Guten Morgen')).toBeInViewport();
});

test.describe('"Rückgängig"', () => {
  test('after the heart puts the card back at its place, selected as before', async ({ page }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA]));
    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard'], 'Mama');

    await herz(page, 'Mama').click();
    await expect(page.getByText('Mama entfernt')).toBeVisible();
    // Removing the selected card passes the selection to the next one, so undo has to restore the
    // selection as well as the place.
    await erwarteKarten(page, ['Papa', 'Oma Hildegard'], 'Papa');
    expect(await gespeicherteFavoriten(page)).toEqual([PAPA, OMA]);

    await knopf(page, 'Rückgängig').click();

    await erwarteKarten(page, ['Mama', 'Papa', 'Oma Hildegard'], 'Mama');
    expect(await gespeicherteFavoriten(page)).toEqual([MAMA, PAPA, OMA]);
  });

  test('after the star on the contacts screen marks the contact again, at its place', async ({
    page,
  }) => {
    await starte(page, favoriten([MAMA, PAPA, OMA]));
    await oeffneKontakte(page);

    await stern(page, 'Papa').click();
    await expect(page.getByText('Papa entfernt')).toBeVisible();
    await expect(stern(page, 'Papa')).toHaveAccessibleName('Als Favorit markieren: Papa');
    await knopf(page, 'Rückgängig').click();

    await expect(stern(page, 'Papa')).toHaveAccessibleName('Favorit entfernen: Papa');
    // Papa returns to the middle. Marking him afresh with the star would have put him at the end.
    expect(await gespeicherteFavoriten(page)).toEqual([MAMA, PAPA, OMA]);
  });
});
