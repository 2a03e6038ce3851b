/*
 * Runs two people's pages against one family server: Anton sends a recording while Berta's page
 * counts as covered, and the test follows it on her side. The steps run in order and lean on one
 * another's state: the unheard message raises the title's count and the notification, the click on
 * that notification opens the chat, and playing the message there brings the plain title back.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  beobachteBenachrichtigungen,
  benachrichtigungen,
  klickeBenachrichtigung,
  verdecke,
} from './helfer/benachrichtigungen';
import {
  eingeladen,
  favoritMit,
  laufenderFamilienServer,
  neueNummer,
  sendeAufnahme,
  echteApp,
  SPRACHNACHRICHT,
  menschenDerTests,
} from './helfer/familie';
import { warteDoppeltapZeitAb } from './helfer/finger';
import { bubble, knopf, oeffneChatVon } from './helfer/wege';

// A message to a page the user is not looking at: a system notification names its sender, the
// tab's title counts it, and a click on the notification opens the sender's chat.

const APP = echteApp;

// The waits for arrival (15 s) and for playback (10 s) alone would use up most of Playwright's
// default 30 s.
test.describe.configure({ timeout: 90_000 });

const menschen = menschenDerTests();

/**
 * Selects the message with a single tap, waits out the double-tap time so the next tap is not
 * taken as its second half, then plays it and waits until nothing is playing.
 */
async function spieleAb(page: Page, text: string) {
  await bubble(page, text).click();
  await warteDoppeltapZeitAb(page);
  await expect(bubble(page, text)).toHaveAttribute('aria-current', 'true');
  await knopf(page, 'Play').click();
  await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
}

test('a message to a hidden page is announced once and counted in the title; its click opens the chat, and hearing it clears the count', async ({
  browser,
}) => {
  const server = laufenderFamilienServer();
  // Each number goes into the other person's favourites, so both must exist before either is
  // invited.
  const [antonNummer, bertaNummer] = [neueNummer(), neueNummer()];
  const [anton, berta] = await Promise.all([
    eingeladen(browser, server, APP(), antonNummer, [favoritMit('Berta', bertaNummer)]),
    eingeladen(
      browser,
      server,
      APP(),
      bertaNummer,
      [favoritMit('Anton', antonNummer)],
      {},
      beobachteBenachrichtigungen,
    ),
  ]);
  menschen.push(anton, berta);
  await expect(berta.page).toHaveTitle('Vorelo');

  await test.step("another page comes in front of Berta's; Anton sends", async () => {
    const davor = await berta.context.newPage();
    await davor.bringToFront();
    // Berta's page has to count as covered before Anton sends.
    await verdecke(berta.page, true);
    await oeffneChatVon(anton.page, 'Berta');
    await sendeAufnahme(anton.page);
    await expect(anton.page.getByText('Angekommen')).toBeVisible({ timeout: 15_000 });
  });

  await test.step('Berta gets one notification naming Anton, and her title counts it', async () => {
    await expect(berta.page).toHaveTitle('(1) Vorelo');
    // The whole list is compared, so a second notification would fail here as well; the tag may be
    // any string.
    await expect
      .poll(() => benachrichtigungen(berta.page))
      .toEqual([
        { titel: 'Neue Sprachnachricht von Anton', tag: expect.any(String), geschlossen: false },
      ]);
  });

  await test.step("a click brings Berta's page to the front on the chat with Anton", async () => {
    await berta.page.bringToFront();
    await klickeBenachrichtigung(berta.page, 0);
    await verdecke(berta.page, false);
    await expect(berta.page.getByRole('heading', { name: /^Anton/ })).toBeVisible();
    await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1);
    expect((await benachrichtigungen(berta.page))[0].geschlossen).toBe(true);
  });

  await test.step('once heard, the title is "Vorelo" again', async () => {
    await spieleAb(berta.page, SPRACHNACHRICHT);
    await expect(berta.page).toHaveTitle('Vorelo');
    // A closed notification stays in this list, so one entry means that opening and hearing the
    // message raised no further one.
    expect(await benachrichtigungen(berta.page)).toHaveLength(1);
  });
});
