import { expect, type Page } from '@playwright/test';

// Shared steps of the favourites and contacts journeys: what the browser holds before the app
// starts, and the controls found as a screen reader finds them.

export const FAVORITEN_KEY = 'gespeicherte_favoriten';
export const ADRESSBUCH_KEY = 'vorelo_adressbuch';

export type Favorit = { id: string; name: string; telefon: string | null; isFavorit: boolean };
export type AdressbuchEintrag = {
  id: string;
  displayName: string;
  phones: { number: string; normalizedNumber: string }[];
};

/**
 * Opens the app, with `vorher` put into localStorage before its first start (not again on a
 * reload, so what the app writes survives one), and waits until the favourites have loaded.
 */
export async function starte(page: Page, vorher: Record<string, string> = {}) {
  await page.addInitScript((eintraege) => {
    if (sessionStorage.getItem('e2e_gesaet')) return;
    sessionStorage.setItem('e2e_gesaet', 'ja');
    for (const [key, text] of Object.entries(eintraege)) localStorage.setItem(key, text);
  }, vorher);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

export async function gespeicherterText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** A favourite's card on the favourites screen. */
export function karte(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The favourites' cards, in list order: the only buttons that tell whether they are selected. */
export function karten(page: Page) {
  return page.locator('[role="button"][aria-selected]');
}

/** Waits until the cards show exactly `namen`, in this order, with `ausgewaehlt` selected. */
export async function erwarteKarten(page: Page, namen: string[], ausgewaehlt: string | null) {
  await expect(karten(page)).toHaveCount(namen.length);
  for (const [position, name] of namen.entries()) {
    await expect(karten(page).nth(position)).toHaveAccessibleName(name);
    await expect(karten(page).nth(position)).toHaveAttribute(
      'aria-selected',
      String(name === ausgewaehlt),
    );
  }
}

export async function oeffneKontakte(page: Page) {
  await page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' }).click();
  await expect(page.getByRole('heading', { name: 'Vorelo - Kontakte' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

export function stern(page: Page, name: string) {
  return page.getByRole('button', {
    name: new RegExp(`^(Als Favorit markieren|Favorit entfernen): ${name}$`),
  });
}

/**
 * Waits out the double-tap time after a page came up: the mode-switch button takes a press that
 * comes sooner for the second tap of the double tap that switched, and does not switch back.
 */
export async function warteDoppeltapZeitAb(page: Page) {
  await page.waitForTimeout(600);
}
