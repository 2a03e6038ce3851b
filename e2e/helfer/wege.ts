import { expect, type Page } from '@playwright/test';

import type { KontaktMap } from '../../src/models/kontaktModel';
import type { NachrichtMap } from '../../src/models/nachrichtModel';
import { warteDoppeltapZeitAb } from './finger';
import { favoriten, nachrichten, speichereVorDemStart, type Speicherinhalt } from './speicher';

// The ways through the app, as a user goes them: the start, the favourites' cards, the contacts
// page, a chat and the ways out of the recorder, each control found as a screen reader finds it.

/**
 * Opens the app, with `vorher` in localStorage before its first start in this tab (not again on
 * a reload), and waits until the favourites have loaded.
 */
export async function starte(page: Page, vorher: Speicherinhalt = {}) {
  await speichereVorDemStart(page, vorher);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** A button by its exact name. */
export function knopf(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** `text` as a regular expression that matches it alone. */
function woertlich(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A favourite's card's name: the favourite's name, then after commas its number and the new
 * messages, all that the card shows.
 */
export function kartenName(name: string) {
  return new RegExp(`^${woertlich(name)}(, [^,]+)?(, \\d+ neue Nachricht(en)?)?$`);
}

/** A favourite's card on the favourites screen. */
export function karte(page: Page, name: string) {
  return page.getByRole('button', { name: kartenName(name) });
}

/** The favourites' cards, in list order: the buttons that tell whether they are selected. */
export function karten(page: Page) {
  return page.locator('[role="button"][aria-current]');
}

/** Waits until the cards show exactly `namen`, in this order, with `ausgewaehlt` selected. */
export async function erwarteKarten(page: Page, namen: string[], ausgewaehlt: string | null) {
  await expect(karten(page)).toHaveCount(namen.length);
  for (const [position, name] of namen.entries()) {
    await expect(karten(page).nth(position)).toHaveAccessibleName(kartenName(name));
    await expect(karten(page).nth(position)).toHaveAttribute(
      'aria-current',
      String(name === ausgewaehlt),
    );
  }
}

/** The heart on a favourite's card, which removes the favourite. */
export function herz(page: Page, name: string) {
  return page.getByRole('button', { name: `Aus Favoriten entfernen: ${name}` });
}

/** A contact's star on the contacts page, in either state. */
export function stern(page: Page, name: string) {
  return page.getByRole('button', {
    name: new RegExp(`^(Als Favorit markieren|Favorit entfernen): ${name}$`),
  });
}

/**
 * A message's bubble in the chat, by its text (a regular expression) before the time, and the
 * mark of a new message between them.
 */
export function bubble(page: Page, text: string) {
  return page.getByRole('button', {
    name: new RegExp(`^(Spielt ab\\.\\.\\. )?${text} (Noch nicht angehört )?\\d\\d:\\d\\d`),
  });
}

/**
 * Opens the contacts page and waits until it has loaded, and until the next tap is a single tap
 * of its own, also on the mode-switch button that now stands where the tapped one stood.
 */
export async function oeffneKontakte(page: Page) {
  await page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' }).click();
  const getippt = Date.now();
  await expect(page.getByRole('heading', { name: 'Vorelo - Kontakte' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await warteDoppeltapZeitAb(page, getippt);
}

/**
 * Selects the favourite `name` and opens its chat, and waits until its messages show. Each tap
 * is a single one: the card's tap would make a double tap with a tap on it soon after (back on
 * the favourites), and "Chat" a burst with a tap on the chat's bar where it stood.
 */
export async function oeffneChatVon(page: Page, name: string) {
  await karte(page, name).click();
  const karteGetippt = Date.now();
  await expect(karte(page, name)).toHaveAttribute('aria-current', 'true');
  await warteDoppeltapZeitAb(page, karteGetippt);
  await page.getByRole('tab', { name: 'Chat' }).click();
  const chatGetippt = Date.now();
  await expect(page.getByRole('heading', { name: new RegExp(`^${name}`) })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(knopf(page, 'Record')).toBeVisible();
  await warteDoppeltapZeitAb(page, chatGetippt);
}

/**
 * Starts the app with `kontakt` as the one favourite and `liste` stored (and `weitere`, such as
 * heard messages), and opens its chat.
 */
export async function starteImChat(
  page: Page,
  kontakt: KontaktMap,
  liste: NachrichtMap[],
  weitere: Speicherinhalt = {},
) {
  await starte(page, { ...favoriten([kontakt]), ...nachrichten(liste), ...weitere });
  await oeffneChatVon(page, kontakt.name);
}

/**
 * Each way out of the record screen when Mama is the one favourite: its name, the step, and a
 * text of the page it shows.
 */
export const WEGE_AUS_DER_AUFNAHME: [string, (page: Page) => Promise<unknown>, string][] = [
  ['the back arrow', (page) => page.getByRole('link', { name: /, back$/ }).click(), 'Mama'],
  ["the browser's Back", (page) => page.goBack(), 'Mama'],
  ['"Favoriten"', (page) => page.getByRole('tab', { name: 'Favoriten' }).click(), 'Mama'],
  ['"Chat"', (page) => page.getByRole('tab', { name: 'Chat' }).click(), 'Noch nicht gesendet'],
];
