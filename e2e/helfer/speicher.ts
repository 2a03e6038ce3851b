import type { Page } from '@playwright/test';

import type { KontaktMap } from '../../src/models/kontaktModel';
import type { NachrichtMap } from '../../src/models/nachrichtModel';

// What the browser holds for the app: the two lists under their keys and the web address book,
// put there before the app starts and read back as the app wrote them. The records are built in
// the stored form, keys in the store's order, so a record no action touches comes back byte for
// byte.

export const FAVORITEN_KEY = 'gespeicherte_favoriten';
export const NACHRICHTEN_KEY = 'gespeicherte_nachrichten';
/** The notes of the recordings under way, each until its message is stored. */
export const AUFNAHME_NOTIZEN_KEY = 'laufende_aufnahmen';
/** Which received messages have been heard and where playbacks stopped. */
export const WIEDERGABEN_KEY = 'gespeicherte_wiedergaben';
/** The web contacts provider's own address book, read instead of the demo one when present. */
export const ADRESSBUCH_KEY = 'vorelo_adressbuch';

/** Texts by localStorage key, as the browser holds them. */
export type Speicherinhalt = Record<string, string>;

/** One contact of the web address book, in the form the web contacts provider reads. */
export type AdressbuchEintrag = {
  id: string;
  displayName: string;
  phones: { number: string; normalizedNumber: string }[];
};

/** A stored favourite. */
export function favorit(id: string, name: string, telefon: string | null): KontaktMap {
  return { id, name, telefon, isFavorit: true };
}

/** Two favourites as the demo address book has them. */
export const MAMA = favorit('demo-mama', 'Mama', '0171 3920001');
export const PAPA = favorit('demo-papa', 'Papa', '0171 3920002');

/**
 * A stored message to or from `kontakt`, recorded here and sent unless `angaben` say otherwise;
 * its sound lies where the simulated recorder puts it.
 */
export function nachricht(
  kontakt: KontaktMap,
  id: string,
  zeitstempel: string,
  textInhalt: string,
  angaben: Partial<NachrichtMap> = {},
): NachrichtMap {
  return {
    id,
    kontaktId: kontakt.id,
    kontaktName: kontakt.name,
    istGesendet: true,
    audioPfad: `/tmp/vorelo/aufnahme_${id}.m4a`,
    textInhalt,
    zeitstempel,
    istVersendet: true,
    bezugsNachrichtId: null,
    ...angaben,
  };
}

/** The same message, not yet sent: the one the chat shows with "Senden". */
export function pending(n: NachrichtMap): NachrichtMap {
  return { ...n, istVersendet: false };
}

/** The same message, sent. */
export function gesendet(n: NachrichtMap): NachrichtMap {
  return { ...n, istVersendet: true };
}

export function favoriten(liste: KontaktMap[]): Speicherinhalt {
  return { [FAVORITEN_KEY]: JSON.stringify(liste) };
}

export function nachrichten(liste: NachrichtMap[]): Speicherinhalt {
  return { [NACHRICHTEN_KEY]: JSON.stringify(liste) };
}

/** The messages as heard to their end, so that none of them counts as new. */
export function angehoert(liste: NachrichtMap[]): Speicherinhalt {
  const staende = liste.map((n) => ({ nachrichtId: n.id, istAngehoert: true, gestopptBei: null }));
  return { [WIEDERGABEN_KEY]: JSON.stringify(staende) };
}

export function adressbuch(eintraege: AdressbuchEintrag[]): Speicherinhalt {
  return { [ADRESSBUCH_KEY]: JSON.stringify(eintraege) };
}

/**
 * Puts `inhalt` into localStorage before the app's first start in this tab, and not again on a
 * reload, so what the app writes survives one.
 */
export async function speichereVorDemStart(page: Page, inhalt: Speicherinhalt) {
  await page.addInitScript((eintraege) => {
    if (sessionStorage.getItem('e2e_gesaet')) return;
    sessionStorage.setItem('e2e_gesaet', 'ja');
    for (const [key, text] of Object.entries(eintraege)) localStorage.setItem(key, text);
  }, inhalt);
}

/** The text stored under `key`, null when there is none. */
export async function gespeicherterText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function gespeicherteFavoriten(page: Page): Promise<KontaktMap[]> {
  return JSON.parse((await gespeicherterText(page, FAVORITEN_KEY)) ?? '[]');
}

export async function gespeicherteNachrichten(page: Page): Promise<NachrichtMap[]> {
  return JSON.parse((await gespeicherterText(page, NACHRICHTEN_KEY)) ?? '[]');
}

/** The size of the sound kept in IndexedDB under `pfad`, or null when there is none. */
export function blobGroesse(page: Page, pfad: string): Promise<number | null> {
  return page.evaluate(
    (schluessel) =>
      new Promise<number | null>((resolve, reject) => {
        const oeffnen = indexedDB.open('vorelo');
        oeffnen.onerror = () => reject(oeffnen.error);
        oeffnen.onsuccess = () => {
          const db = oeffnen.result;
          const lesen = db.transaction('aufnahmen').objectStore('aufnahmen').get(schluessel);
          lesen.onerror = () => reject(lesen.error);
          lesen.onsuccess = () => {
            db.close();
            resolve(lesen.result instanceof Blob ? lesen.result.size : null);
          };
        };
      }),
    pfad,
  );
}

/** The unreadable texts the app kept aside in IndexedDB, in the order of their keys. */
export function unlesbareKopien(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const oeffnen = indexedDB.open('vorelo_unlesbar');
        oeffnen.onerror = () => reject(oeffnen.error);
        oeffnen.onsuccess = () => {
          const alle = oeffnen.result.transaction('kopien').objectStore('kopien').getAll();
          alle.onsuccess = () => resolve(alle.result as string[]);
        };
      }),
  );
}
