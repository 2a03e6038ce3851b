/*
 * Breaks the page's storage in four ways and checks what the user sees and what stays stored.
 * Where a fault must be there from the start, an init script puts it in before the page loads; the
 * refused write is patched in after the chat has opened, so that the messages can be stored first.
 * The checks wait for the texts on the screen, and those that look at the storage read it once
 * after that, so their order matters.
 */
import { expect, test } from '@playwright/test';

import {
  FAVORITEN_KEY,
  favoriten,
  gespeicherteNachrichten,
  gespeicherterText,
  MAMA,
  NACHRICHTEN_KEY,
  nachricht,
  nachrichten,
  pending,
} from './helfer/speicher';
import {
  bubble,
  karte,
  knopf,
  oeffneChatVon,
  oeffneKontakte,
  starte,
  starteImChat,
} from './helfer/wege';

// Storage that fails says so on the screen: a database that never opens, a localStorage that
// throws, a write the browser refuses, a stored list that cannot be read. No screen spins on.

const SPEICHER_FEHLER = 'Das konnte nicht gespeichert werden. Bitte versuche es noch einmal.';

const gruss = nachricht(MAMA, '1709622900000', '2024-03-05T08:15:00.000', 'Guten Morgen');
/**
 * One hour after `gruss`, 3,600,000 ms by the ids, so the pending message is the newest of the
 * chat.
 */
const neu = pending(nachricht(MAMA, '1709626500000', '2024-03-05T09:15:00.000', 'Bis bald'));

test('with a database that never answers, the favourites and the chat show and "Senden" works', async ({
  page,
}) => {
  // Must be registered before `starte`, as an init script acts only on pages loaded after it. The
  // empty object takes handlers such as `onsuccess` without an error and never calls them.
  await page.addInitScript(() => {
    // a request whose events never come, as a browser whose database is stuck gives it
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await starte(page, { ...favoriten([MAMA]), ...nachrichten([gruss, neu]) });
  await expect(karte(page, 'Mama')).toBeVisible();

  await oeffneChatVon(page, 'Mama');
  await expect(bubble(page, 'Guten Morgen')).toBeVisible();
  await knopf(page, 'Senden').click();

  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
  await expect(bubble(page, 'Bis bald')).toHaveAttribute('aria-current', 'true');
  expect((await gespeicherteNachrichten(page)).map((n) => n.istVersendet)).toEqual([true, true]);
});

test('with a localStorage that throws, the favourites and the contacts say what failed', async ({
  page,
}) => {
  // The getter throws on reading `window.localStorage` itself, before `getItem` or `setItem` can
  // be reached.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Der Zugriff auf den Speicher ist verboten', 'SecurityError');
      },
    });
  });
  await page.goto('/');

  await expect(page.getByText('Die Favoriten konnten nicht geladen werden.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Keine Favoriten zu sehen')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await oeffneKontakte(page);
  await expect(
    page.getByText('Die Favoriten konnten nicht geladen werden. Die Sterne zeigen sie nicht.'),
  ).toBeVisible({ timeout: 10_000 });
});

test('"Senden" that the full storage refuses says so and keeps the message pending', async ({
  page,
}) => {
  await starteImChat(page, MAMA, [gruss, neu]);
  const vorher = await gespeicherterText(page, NACHRICHTEN_KEY);
  // Refuses only the key of the messages; other keys go on to the original `setItem`, called with
  // the same `this`. The patch lasts until the page is loaded anew.
  await page.evaluate((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, text: string) {
      if (k === key) throw new DOMException('Der Speicher ist voll', 'QuotaExceededError');
      setItem.call(this, k, text);
    };
  }, NACHRICHTEN_KEY);

  await knopf(page, 'Senden').click();

  await expect(page.getByText(SPEICHER_FEHLER)).toBeVisible();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await expect(knopf(page, 'Senden')).toBeVisible();
  expect(await gespeicherterText(page, NACHRICHTEN_KEY)).toBe(vorher);
});

test('unreadable stored messages are said once in the run, and kept as they are', async ({
  page,
}) => {
  // Cut off after "kontaktId", so `JSON.parse` throws on the whole text and not on one entry.
  const unlesbar = '[{"id": "1709622900000", "kontaktId": ';
  const zeile =
    'Einige gespeicherte Nachrichten konnten nicht gelesen werden. Sie sind aufbewahrt.';
  await starte(page, { ...favoriten([MAMA]), [NACHRICHTEN_KEY]: unlesbar });

  await oeffneChatVon(page, 'Mama');
  await expect(page.getByText(zeile)).toBeVisible();
  await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();

  await knopf(page, 'Favoriten').click();
  await oeffneChatVon(page, 'Mama');
  // Awaited before the count below, which would otherwise pass at once, before the chat is drawn.
  await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();
  await expect(page.getByText(zeile)).toHaveCount(0);
  expect(await gespeicherterText(page, NACHRICHTEN_KEY)).toBe(unlesbar);
  expect(await gespeicherterText(page, FAVORITEN_KEY)).toBe(JSON.stringify([MAMA]));
});
