import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

import type { FamilienBeschreibung } from '../../scripts/familienServer.mjs';
import type { KontaktMap } from '../../src/models/kontaktModel';
import { familienServerModul } from '../familie';
import { favorit, favoriten, speichereVorDemStart } from './speicher';

// People of one family in the browser: each in a context of their own (their own storage and
// account), set up by opening an invitation link of the family server, as a family member does.

/**
 * A German mobile number, in international form, that no other test of this run uses (as far as
 * chance goes): the family server of the run is shared by all tests.
 */
export function neueNummer(): string {
  return `+49151${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

/** "+4915112345678" as the app shows it: "+49 151 12345678". */
export function formatiert(nummer: string): string {
  return `${nummer.slice(0, 3)} ${nummer.slice(3, 6)} ${nummer.slice(6)}`;
}

/** The same number as written at home: "0151 12345678". */
export function national(nummer: string): string {
  return `0${nummer.slice(3, 6)} ${nummer.slice(6)}`;
}

/** A favourite of another person with this number, in the national form. */
export function favoritMit(name: string, nummer: string): KontaktMap {
  return favorit(`demo-${nummer.slice(1)}`, name, national(nummer));
}

export type Mensch = { nummer: string; context: BrowserContext; page: Page; link: string };

/**
 * A context as the project's own: a phone-sized page in German, with the fake microphone, and
 * notifications allowed, so the app's question for them does not stand in front of the test.
 */
export function neuerKontext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    permissions: ['microphone', 'notifications'],
  });
}

/** A fresh invitation link in the browser's form for `nummer`. */
export async function einladungsLink(server: FamilienBeschreibung, appUrl: string, nummer: string) {
  const { einladung, einladungsLink: link } = await familienServerModul();
  return link(appUrl, { xmpp: einladung(server), ws: server.wsUrl, nummer });
}

/**
 * A person who opens their invitation link with `kennt` as their favourites, and waits until the
 * app says it is connected. `vorbereiten` sets up their context before the first page opens.
 */
export async function eingeladen(
  browser: Browser,
  server: FamilienBeschreibung,
  appUrl: string,
  nummer: string,
  kennt: KontaktMap[],
  vorbereiten?: (context: BrowserContext) => Promise<void>,
): Promise<Mensch> {
  const context = await neuerKontext(browser, appUrl);
  await vorbereiten?.(context);
  const page = await context.newPage();
  await speichereVorDemStart(page, favoriten(kennt));
  const link = await einladungsLink(server, appUrl, nummer);
  await page.goto(link);
  await expect(page.getByText(`Verbunden als ${formatiert(nummer)}`)).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/$/);
  return { nummer, context, page, link };
}

/** Records about two seconds in the open chat and sends it with "Senden". */
export async function sendeAufnahme(page: Page, sekunden = 1) {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByRole('timer')).toHaveText(`00:0${sekunden}`);
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await page.getByRole('button', { name: 'Senden', exact: true }).click();
  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
}
