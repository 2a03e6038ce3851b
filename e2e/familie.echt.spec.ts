/*
 * Follows voice messages from the recorder on one page to the stored sound on another, and the
 * sender's status texts as they change with it. Most tests first set up Anton and Berta with new
 * numbers, so they can share the running server; the test that stops the server starts its own.
 * Contexts made by invitation are collected in `menschen`, which the tests have in common. What a
 * page shows is checked together with what it has stored, because a bubble alone proves neither
 * that its sound was kept nor that the message is stored just once.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import type { FamilienBeschreibung } from '../scripts/familienServer.mjs';
import {
  eingeladen,
  familienServerModul,
  favoritMit,
  laufenderFamilienServer,
  neueNummer,
  neuerKontext,
  sendeAufnahme,
  echteApp,
  SPRACHNACHRICHT,
  menschenDerTests,
} from './helfer/familie';
import { warteDoppeltapZeitAb } from './helfer/finger';
import {
  blobGroesse,
  favoriten,
  gespeicherteNachrichten,
  MAMA,
  nachricht,
  nachrichten,
} from './helfer/speicher';
import { bubble, knopf, oeffneChatVon, starte } from './helfer/wege';

// Two people of one family, each in a browser context of their own with Chromium's fake
// microphone, set up by their invitation links, exchange voice messages through the family's
// Prosody on 127.0.0.1: against the build with real audio.

const APP = echteApp;

// A test here chains several waits of up to 15 s, one even 30 s, which Playwright's usual 30 s for
// a whole test would cut short.
test.describe.configure({ timeout: 90_000 });

const menschen = menschenDerTests();

/** Anton and Berta, each with the other as a favourite, each in the chat with the other. */
async function antonUndBerta(browser: Browser, server: FamilienBeschreibung) {
  // Both numbers are drawn before either page is set up, because each person's favourite has to
  // carry the number of the other.
  const [antonNummer, bertaNummer] = [neueNummer(), neueNummer()];
  const [anton, berta] = await Promise.all([
    eingeladen(browser, server, APP(), antonNummer, [favoritMit('Berta', bertaNummer)]),
    eingeladen(browser, server, APP(), bertaNummer, [favoritMit('Anton', antonNummer)]),
  ]);
  menschen.push(anton, berta);
  // Both chats are left open, so a test can expect an incoming bubble without navigating first.
  await Promise.all([oeffneChatVon(anton.page, 'Berta'), oeffneChatVon(berta.page, 'Anton')]);
  return { anton, berta };
}

/** Plays the bubble to its end: selects it, taps "Play" and waits until it has finished. */
async function spieleAb(page: Page, text: string) {
  // `text` has to match exactly one bubble: Playwright's click refuses a locator that finds two.
  await bubble(page, text).click();
  // the tap counts once no second one can follow; a later one would stop the playback
  await warteDoppeltapZeitAb(page);
  // "Play" names no bubble, so the selection has to be certain before it is tapped.
  await expect(bubble(page, text)).toHaveAttribute('aria-current', 'true');
  await knopf(page, 'Play').click();
  // Seeing the text appear comes first; otherwise the count of 0 below would also hold before the
  // playback has begun.
  await expect(page.getByText('Spielt ab...')).toBeVisible();
  await expect(page.getByText('Spielt ab...')).toHaveCount(0, { timeout: 10_000 });
}

/** The received messages stored on the page, with whether their sound is kept. */
async function empfangene(page: Page) {
  const liste = (await gespeicherteNachrichten(page)).filter((n) => !n.istGesendet);
  // `Promise.all` keeps the order of `liste`, so callers may compare by position.
  return Promise.all(
    liste.map(async (n) => ({ ...n, blobGroesse: await blobGroesse(page, n.audioPfad) })),
  );
}

test('a recording goes to the other person, is heard there, and the sender sees it arrive and heard; an answer comes back', async ({
  browser,
}) => {
  const { anton, berta } = await antonUndBerta(browser, laufenderFamilienServer());

  await test.step("Anton sends; the bubble appears at once in Berta's open chat", async () => {
    await sendeAufnahme(anton.page);
    await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1, { timeout: 15_000 });
    await expect(anton.page.getByText('Angekommen')).toBeVisible({ timeout: 15_000 });
  });

  await test.step('Berta plays it to its end; Anton sees "Angehört"', async () => {
    await spieleAb(berta.page, SPRACHNACHRICHT);
    await expect(anton.page.getByText('Angehört')).toBeVisible({ timeout: 15_000 });
  });

  // Read before the reload, as the state to compare with afterwards. Anton has a single message at
  // this point, so the first entry is the one he sent; its id serves again when the answer is
  // checked.
  const [gesendet] = await gespeicherteNachrichten(anton.page);
  await test.step('a reload on both sides keeps everything', async () => {
    await Promise.all([anton.page.reload(), berta.page.reload()]);
    await Promise.all([oeffneChatVon(anton.page, 'Berta'), oeffneChatVon(berta.page, 'Anton')]);
    await expect(anton.page.getByText('Angehört')).toBeVisible();
    await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1);
    // Berta had no message under this id, so hers keeps Anton's id, text and time. What differs is
    // the side: `istGesendet` is false and the contact is Anton.
    const [empfangen] = await empfangene(berta.page);
    expect(empfangen).toMatchObject({
      id: gesendet.id,
      istGesendet: false,
      istVersendet: true,
      textInhalt: gesendet.textInhalt,
      zeitstempel: gesendet.zeitstempel,
      kontaktName: 'Anton',
    });
    expect(empfangen.blobGroesse).toBeGreaterThan(0);
  });

  await test.step('Berta answers by a double tap; Anton sees the answer, linked to his message', async () => {
    // The recorder is entered through the bubble and not by `sendeAufnahme`, since the double tap
    // is what links the answer to this message.
    await bubble(berta.page, SPRACHNACHRICHT).dblclick();
    await expect(berta.page.getByRole('button', { name: 'Aufnahme starten' })).toBeVisible();
    await berta.page.getByRole('button', { name: 'Aufnahme starten' }).click();
    // Stopping only at 00:01 makes sure that there is about a second of sound to send.
    await expect(berta.page.getByRole('timer')).toHaveText('00:01');
    await berta.page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
    await knopf(berta.page, 'Senden').click();

    // Two, because Anton's own recording and Berta's answer both match this text.
    await expect(bubble(anton.page, SPRACHNACHRICHT)).toHaveCount(2, { timeout: 15_000 });
    // Reading the storage does not retry by itself, so it is polled until the answer is there.
    // Anton's own message is filtered out, which leaves one entry pointing to the id he sent
    // under.
    await expect
      .poll(async () => (await empfangene(anton.page)).map((n) => n.bezugsNachrichtId))
      .toEqual([gesendet.id]);
  });

  await test.step('the used invitation, opened again, says so and changes nothing', async () => {
    await anton.page.goto(anton.link);
    await expect(
      anton.page.getByText('Diese Einladung gilt nicht mehr. Bitte um eine neue.'),
    ).toBeVisible({ timeout: 15_000 });
    // The page has to end up on the root address again, away from the invitation.
    await expect(anton.page).toHaveURL(/\/$/);
    await oeffneChatVon(anton.page, 'Berta');
    await expect(anton.page.getByText('Angehört')).toBeVisible();
  });
});

test('a message whose id the receiving phone already uses is kept under the next free millisecond, and its sender sees it heard', async ({
  browser,
}) => {
  const server = laufenderFamilienServer();
  const [antonNummer, bertaNummer] = [neueNummer(), neueNummer()];
  // Anton is set up alone first: Berta's stored message needs the id of his recording, which
  // exists only once he has stopped recording.
  const anton = await eingeladen(browser, server, APP(), antonNummer, [
    favoritMit('Berta', bertaNummer),
  ]);
  menschen.push(anton);
  await oeffneChatVon(anton.page, 'Berta');
  await anton.page.getByRole('button', { name: 'Record', exact: true }).click();
  await anton.page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(anton.page.getByRole('timer')).toHaveText('00:01');
  await anton.page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(anton.page.getByText('Noch nicht gesendet')).toBeVisible();
  // The unsent recording is stored already, so its id can be read before anything is delivered.
  const [aufgenommen] = await gespeicherteNachrichten(anton.page);

  // Berta's phone keeps a message of its own under that id, as when both stopped in one millisecond
  const anAnton = favoritMit('Anton', antonNummer);
  const eigene = nachricht(anAnton, aufgenommen.id, '2025-03-14T09:00:00.000', 'Schon da');
  const berta = await eingeladen(
    browser,
    server,
    APP(),
    bertaNummer,
    [anAnton],
    nachrichten([eigene]),
  );
  menschen.push(berta);
  await oeffneChatVon(berta.page, 'Anton');
  // Her own message has to be on the page before Anton sends, so that the clash happens against a
  // loaded chat.
  await expect(bubble(berta.page, 'Schon da')).toBeVisible();

  await knopf(anton.page, 'Senden').click();
  await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1, { timeout: 15_000 });
  // The whole list is compared, so her own message must be unchanged and still first. With
  // 1700000000000 taken, for example, the received one is expected under 1700000000001;
  // millisecond counts of this size are exact as a `Number`.
  expect(await gespeicherteNachrichten(berta.page)).toEqual([
    eigene,
    expect.objectContaining({
      id: String(Number(aufgenommen.id) + 1),
      istGesendet: false,
      textInhalt: aufgenommen.textInhalt,
    }),
  ]);

  // heard under its id here, told to Anton under his
  await spieleAb(berta.page, SPRACHNACHRICHT);
  // Anton's page knows only its own id, so this text appears only if the report names that one and
  // not the id moved by one.
  await expect(anton.page.getByText('Angehört')).toBeVisible({ timeout: 15_000 });
});

test('a message sent while the other person is away is there exactly once when she is back, and plays', async ({
  browser,
}) => {
  const { anton, berta } = await antonUndBerta(browser, laufenderFamilienServer());

  // Leaving the app's page ends its connections, while the context keeps her account and storage
  // for the return.
  await berta.page.goto('about:blank');
  await sendeAufnahme(anton.page);
  // Without `exact`, the text would also match "Wird gesendet…", as Playwright then ignores case
  // and accepts parts of a text.
  await expect(anton.page.getByText('Gesendet', { exact: true })).toBeVisible({ timeout: 15_000 });

  await berta.page.goto('/');
  await oeffneChatVon(berta.page, 'Anton');
  await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1, { timeout: 15_000 });
  await expect(anton.page.getByText('Angekommen')).toBeVisible({ timeout: 15_000 });
  await spieleAb(berta.page, SPRACHNACHRICHT);
  const liste = await empfangene(berta.page);
  expect(liste).toHaveLength(1);
  expect(liste[0].blobGroesse).toBeGreaterThan(0);

  // once more away and back: nothing comes twice
  await berta.page.reload();
  await oeffneChatVon(berta.page, 'Anton');
  await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1);
  expect(await empfangene(berta.page)).toHaveLength(1);
});

test('a message sent while the server is down waits as "Wird gesendet…" and is delivered once after the restart', async ({
  browser,
}) => {
  const { startFamilienServer } = await familienServerModul();
  // a server of this test's own, since the others' run on the shared one
  const server = await startFamilienServer({ webOrigin: new URL(APP()).origin });
  try {
    const { anton, berta } = await antonUndBerta(browser, server.beschreibung);

    // Stopped only after both are registered and in their chats, since the set-up itself needs the
    // server.
    await server.stoppen();
    await sendeAufnahme(anton.page);
    await expect(anton.page.getByText('Wird gesendet…')).toBeVisible();

    await server.starten();
    // Twice the usual wait, because both pages have to find the restarted server again before the
    // message can pass.
    await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1, { timeout: 30_000 });
    await expect(anton.page.getByText('Angekommen')).toBeVisible({ timeout: 15_000 });
    await expect(anton.page.getByText('Wird gesendet…')).toHaveCount(0);

    await berta.page.reload();
    await oeffneChatVon(berta.page, 'Anton');
    await expect(bubble(berta.page, SPRACHNACHRICHT)).toHaveCount(1);
    expect(await empfangene(berta.page)).toHaveLength(1);
  } finally {
    // `splice(0)` empties the shared list while handing over its entries, so the contexts are
    // closed here, before the server they talk to ends.
    await Promise.all(menschen.splice(0).map((mensch) => mensch.context.close()));
    await server.beenden();
  }
});

test('without an account nothing connects, and a sent message reads "Nur auf diesem Gerät"', async ({
  browser,
}) => {
  const context = await neuerKontext(browser, APP());
  const page = await context.newPage();
  const websockets: string[] = [];
  // Listening starts before the app is loaded, so a socket opened during the start is caught too.
  // The listener stays with the page through the reload below.
  page.on('websocket', (ws) => websockets.push(ws.url()));
  try {
    await starte(page, favoriten([MAMA]));
    await oeffneChatVon(page, 'Mama');
    await sendeAufnahme(page);
    await expect(bubble(page, SPRACHNACHRICHT)).toHaveCount(1);
    await page.reload();
    await oeffneChatVon(page, 'Mama');
    await expect(bubble(page, SPRACHNACHRICHT)).toHaveCount(1);

    // This wait comes first, so that the counts of 0 below are taken when the status is already
    // shown.
    await expect(page.getByText('Nur auf diesem Gerät')).toBeVisible();
    // These match parts of a text in any case, so "Gesendet" also rules out "Noch nicht gesendet".
    for (const text of ['Wird gesendet…', 'Gesendet', 'Angekommen', 'Nicht zustellbar']) {
      await expect(page.getByText(text)).toHaveCount(0);
    }
    // the dev server's reload socket does not exist in the export; nothing else may open one
    expect(websockets).toEqual([]);
  } finally {
    // This context was never added to `menschen`, so the test closes it itself.
    await context.close();
  }
});
