/*
 * Drives the app through one long journey and then through each way of leaving the record screen
 * while a recording runs. The steps of the journey build on each other: the favourite marked first
 * is the one recorded for, and its message is then sent, read from storage field by field,
 * reloaded and answered. Both tests install Playwright's clock before the app opens, and the
 * recorded seconds come from moving that clock on, so the times and texts expected later are
 * derived from the constants at the top.
 */
import { expect, type Page, test } from '@playwright/test';

import { warteDoppeltapZeitAb } from './helfer/finger';
import { favoriten, gespeicherteNachrichten, MAMA } from './helfer/speicher';
import { karte, oeffneChatVon, starte, WEGE_AUS_DER_AUFNAHME } from './helfer/wege';

// The road of one recorded message, as a user goes it: from a first start with the demo address
// book to a sent message that survives a reload and gets an answer. Playwright's clock stands in
// for the seconds of the recording; it is paused while the clock on the screen is read, so the
// count is exact.

// Times in Berlin, the page's zone (playwright.config.ts), whatever the zone of the shell.
const START = new Date('2025-03-14T09:30:00+01:00');
/**
 * Ten minutes after START, because the clock can only be paused at a time still ahead of it, and
 * the steps before the recording use up some of its running time.
 */
const AUFNAHME_BEGINN = new Date('2025-03-14T09:40:00+01:00');
const HEUTE = 'Freitag, 14.03.2025';
/**
 * The seconds in this text must agree with the 75 passed to `nimmAuf`.
 */
const TEXT = 'Das ist ein Test-Text (75s Aufnahme)';

/**
 * Finds a message's button by part of its name. The parentheses are escaped, since "(75s
 * Aufnahme)" in a pattern would be a group and would not match the parentheses on the screen.
 * Other special characters are not escaped.
 */
function nachricht(page: Page, text: string) {
  return page.getByRole('button', { name: new RegExp(text.replace(/[()]/g, '\\$&')) });
}

/** Records for `sekunden` seconds of the paused clock, reading the clock just before the stop. */
async function nimmAuf(page: Page, beginn: Date, sekunden: number, uhrText: string) {
  await page.clock.pauseAt(beginn);
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  // Fires the timers that fall due on the way, so the screen counts along: 75 gives 75,000 ms and
  // "01:15".
  await page.clock.runFor(sekunden * 1000);
  await expect(page.getByRole('timer')).toHaveText(uhrText);
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  // Without this the app's timers would stay frozen for the steps that follow.
  await page.clock.resume();
}

test('one message from the first start to its answer', async ({ page }) => {
  await page.clock.install({ time: START });
  await starte(page);

  await test.step('mark two favourites in the demo address book', async () => {
    await expect(page.getByText('Noch keine Favoriten')).toBeVisible();
    await page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' }).click();
    await page.getByRole('button', { name: 'Als Favorit markieren: Oma Hildegard' }).click();
    await page.getByRole('button', { name: 'Als Favorit markieren: Papa' }).click();
    await expect(page.getByRole('button', { name: 'Favorit entfernen: Papa' })).toBeVisible();
    await warteDoppeltapZeitAb(page);
    await page.getByRole('button', { name: 'Zu Favoriten wechseln' }).click();
    await expect(karte(page, 'Oma Hildegard')).toBeVisible();
    await expect(karte(page, 'Papa')).toBeVisible();
  });

  await test.step('select one and record 75 seconds for it', async () => {
    await karte(page, 'Papa').click();
    await expect(karte(page, 'Papa')).toHaveAttribute('aria-current', 'true');
    await page.getByRole('tab', { name: 'Record' }).click();
    await expect(page.getByText('Aufnahme für Papa')).toBeVisible();
    await expect(page.getByText('Neue Nachricht an Papa')).toBeVisible();
    await expect(page.getByText('Bereit für Sprachnachricht')).toBeVisible();
    // No timer shows before the start, so the "01:15" read later belongs to this recording.
    await expect(page.getByRole('timer')).toHaveCount(0);

    await nimmAuf(page, AUFNAHME_BEGINN, 75, '01:15');
  });

  await test.step('the chat shows the message as pending, and "Senden" sends it', async () => {
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await expect(page.getByText(TEXT)).toBeVisible();
    await page.getByRole('button', { name: 'Senden' }).click();

    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    const header = page.getByRole('heading', { name: HEUTE });
    await expect(header).toBeVisible();
    await expect(nachricht(page, TEXT)).toHaveAttribute('aria-current', 'true');
    // `boundingBox` gives null for an element that is not visible; both were seen just above. A
    // smaller y means that the heading of the day stands above the message.
    const headerBox = await header.boundingBox();
    const nachrichtBox = await nachricht(page, TEXT).boundingBox();
    expect(headerBox!.y).toBeLessThan(nachrichtBox!.y);
  });

  await test.step('the stored message, field by field', async () => {
    const [gespeichert, ...weitere] = await gespeicherteNachrichten(page);
    expect(weitere).toEqual([]);
    // Arrays are compared in order, so this fixes the order in which the fields are stored as well
    // as their names.
    expect(Object.keys(gespeichert)).toEqual([
      'id',
      'kontaktId',
      'kontaktName',
      'istGesendet',
      'audioPfad',
      'textInhalt',
      'zeitstempel',
      'istVersendet',
      'bezugsNachrichtId',
    ]);
    // the message takes its id and time once the stop has gone through, a few milliseconds after
    // the tap on a running clock: at the stop or later, and before the list was read
    const stopMillis = AUFNAHME_BEGINN.getTime() + 75_000;
    // Read in the page, whose clock is the installed one; the test's own `Date.now()` would give
    // the real date.
    const gelesenMillis = await page.evaluate(() => Date.now());
    expect(gespeichert.id).toMatch(/^\d+$/);
    expect(Number(gespeichert.id)).toBeGreaterThanOrEqual(stopMillis);
    expect(Number(gespeichert.id)).toBeLessThanOrEqual(gelesenMillis);
    expect(gespeichert.kontaktId).toBe('demo-papa');
    expect(gespeichert.kontaktName).toBe('Papa');
    expect(gespeichert.istGesendet).toBe(true);
    expect(gespeichert.audioPfad).toMatch(/\/aufnahme_\d+\.m4a$/);
    // The file name carries the start of the recording, 09:40:00 exactly because the clock was
    // paused at the tap, while the id carries the time of the stop, 09:41:15 or a little later.
    expect(gespeichert.audioPfad).toBe(`/tmp/vorelo/aufnahme_${AUFNAHME_BEGINN.getTime()}.m4a`);
    expect(gespeichert.textInhalt).toBe(TEXT);
    // Three or six digits of fraction and no zone at the end, so the text alone does not fix a
    // moment.
    expect(gespeichert.zeitstempel).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // a time of the page's zone, as the page reads it
    const zeitMillis = await page.evaluate(
      (text) => new Date(text).getTime(),
      gespeichert.zeitstempel,
    );
    expect(zeitMillis).toBeGreaterThanOrEqual(stopMillis);
    expect(zeitMillis).toBeLessThanOrEqual(gelesenMillis);
    expect(gespeichert.istVersendet).toBe(true);
    expect(gespeichert.bezugsNachrichtId).toBeNull();
  });

  await test.step('after a reload the message is still there', async () => {
    await page.reload();
    await oeffneChatVon(page, 'Papa');
    await expect(page.getByRole('heading', { name: HEUTE })).toBeVisible();
    await expect(nachricht(page, TEXT)).toHaveAttribute('aria-current', 'true');
  });

  await test.step('a double tap answers it, with the message as the context and its id kept', async () => {
    await nachricht(page, TEXT).dblclick();
    await expect(page.getByText('Aufnahme für Papa')).toBeVisible();
    await expect(page.getByText('Antwort auf:')).toBeVisible();
    await expect(page.getByText(TEXT)).toBeVisible();

    // Again a time ahead of the running clock, which stood at about 09:41 after the first
    // recording.
    await nimmAuf(page, new Date('2025-03-14T09:50:00+01:00'), 4, '00:04');

    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await expect(page.getByText('Das ist ein Test-Text (4s Aufnahme)')).toBeVisible();
    // The list is in the order of recording: the answered message first, its answer second.
    const [beantwortet, antwort] = await gespeicherteNachrichten(page);
    expect(antwort).toMatchObject({
      kontaktId: 'demo-papa',
      textInhalt: 'Das ist ein Test-Text (4s Aufnahme)',
      istVersendet: false,
      bezugsNachrichtId: beantwortet.id,
    });
  });
});

test.describe('closing the record screen while recording stores the recording as pending', () => {
  // Each entry gives a name for the test, the action that closes the screen and a text that must
  // show afterwards.
  for (const [weg, schliesse, danach] of WEGE_AUS_DER_AUFNAHME) {
    test(`by ${weg}`, async ({ page }) => {
      await page.clock.install({ time: START });
      await starte(page, favoriten([MAMA]));
      await page.getByRole('tab', { name: 'Record' }).click();
      await page.getByRole('button', { name: 'Aufnahme starten' }).click();
      await expect(page.getByRole('timer')).toHaveText('00:00');
      await page.clock.runFor(3_000);
      await expect(page.getByRole('timer')).toHaveText('00:03');

      await schliesse(page);
      await expect(page.getByText(danach, { exact: true })).toBeVisible();
      // Five more seconds after the closing: a recording that had gone on would now be at about 8
      // seconds, but the stored text must still say 3.
      await page.clock.runFor(5_000);

      await expect(page.getByText('Aufnahme läuft... Sprich jetzt')).toHaveCount(0);
      expect(await gespeicherteNachrichten(page)).toEqual([
        expect.objectContaining({
          textInhalt: 'Das ist ein Test-Text (3s Aufnahme)',
          istVersendet: false,
        }),
      ]);
    });
  }
});
