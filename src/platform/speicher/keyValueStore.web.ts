import { fingerabdruck } from './geschriebeneStaende.web';
import { type DatenbankArt, inTransaktion } from './indexedDb.web';
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore };

// The browser's localStorage under the keys as they are, so browser tests and other tabs read and
// seed them. A write the browser refuses (its quota is full) throws, and the promise passes that
// on.
//
// Chromium writes localStorage to disk only now and then, so a browser that is killed loses the
// changes of its last seconds. Each write therefore also goes to IndexedDB, committed with strict
// durability before the write completes, and on start a change that IndexedDB holds but
// localStorage lost is put back (at the latest before the key's first read or write). To tell a lost change from a text that someone
// else wrote to localStorage (an older version of the app, a test), every write numbers itself:
// next to the text, under the key followed by "_stand", localStorage keeps the number and the
// fingerprint of the text written; IndexedDB keeps the number and the text. A copy comes back
// only when localStorage still holds this app's own write of a lower number; a text that another
// hand wrote has no matching fingerprint and stays.

export const SICHERUNG: DatenbankArt = { name: 'vorelo_speicher', ablagen: ['sicherungen'] };
const SICHERUNGEN = 'sicherungen';

/** A write as IndexedDB keeps it. */
type Sicherung = { nummer: number; text: string };

/** The number and fingerprint of the last write of this app that localStorage shows. */
type Stand = { nummer: number; fingerabdruck: string };

function standSchluessel(key: string): string {
  return `${key}_stand`;
}

/** localStorage, or a clear error where the browser refuses access to it (storage blocked). */
function browserSpeicher(): Storage {
  try {
    return localStorage;
  } catch (error) {
    throw new Error(`Der Speicher des Browsers ist nicht zugänglich: ${String(error)}`);
  }
}

function leseStand(speicher: Storage, key: string): Stand | null {
  const text = speicher.getItem(standSchluessel(key));
  const trenner = text?.indexOf(':') ?? -1;
  if (text === null || trenner === -1) return null;
  const nummer = Number(text.slice(0, trenner));
  if (!Number.isSafeInteger(nummer)) return null;
  return { nummer, fingerabdruck: text.slice(trenner + 1) };
}

function schreibeStand(speicher: Storage, key: string, nummer: number, text: string): void {
  speicher.setItem(standSchluessel(key), `${nummer}:${fingerabdruck(text)}`);
}

function istSicherung(wert: unknown): wert is Sicherung {
  const sicherung = wert as Partial<Sicherung> | undefined;
  return typeof sicherung?.nummer === 'number' && typeof sicherung.text === 'string';
}

/**
 * Puts the copy of `key` back into localStorage when it is a later write of this app than the one
 * localStorage shows. Without a stand, localStorage counts as holding write 0 when the key is
 * empty (the first writes were lost) and as written by another hand when it holds a text.
 */
async function stelleWiederHer(key: string): Promise<void> {
  const gesichert = await inTransaktion(SICHERUNG, SICHERUNGEN, 'readonly', (ablage) =>
    ablage.get(key),
  );
  if (!istSicherung(gesichert)) return;
  const speicher = browserSpeicher();
  const text = speicher.getItem(key);
  const stand = leseStand(speicher, key) ?? { nummer: 0, fingerabdruck: fingerabdruck(null) };
  const eigenerText = stand.fingerabdruck === fingerabdruck(text);
  if (!eigenerText || gesichert.nummer <= stand.nummer) return;
  speicher.setItem(key, gesichert.text);
  schreibeStand(speicher, key, gesichert.nummer, gesichert.text);
  console.log(`Gespeicherte Änderung von ${key} nach einem Abbruch wiederhergestellt`);
}

const wiederhergestellt = new Map<string, Promise<void>>();

/**
 * The restoring of `key`, once per page. It runs inside the caller's operation, which holds the
 * key's lock across tabs, so no other tab writes the key meanwhile. A database that fails leaves
 * localStorage as it is: its texts are all there is then.
 */
function wiederhergestelltVon(key: string): Promise<void> {
  let fertig = wiederhergestellt.get(key);
  if (fertig === undefined) {
    fertig = stelleWiederHer(key).catch((error: unknown) => {
      console.log(`Sicherung von ${key} nicht lesbar: ${String(error)}`);
    });
    wiederhergestellt.set(key, fertig);
  }
  return fertig;
}

const keyValueStore = {
  async read(key: string) {
    await wiederhergestelltVon(key);
    return browserSpeicher().getItem(key);
  },

  async write(key: string, text: string) {
    // an older copy must never come back over this write
    await wiederhergestelltVon(key);
    const speicher = browserSpeicher();
    // increasing in this tab, and across tabs in the order of the clock
    const nummer = Math.max((leseStand(speicher, key)?.nummer ?? 0) + 1, Date.now());
    speicher.setItem(key, text);
    try {
      schreibeStand(speicher, key, nummer, text);
      await inTransaktion(SICHERUNG, SICHERUNGEN, 'readwrite', (ablage) =>
        ablage.put({ nummer, text } satisfies Sicherung, key),
      );
    } catch (error) {
      // the text is stored; only a crash in the next seconds could now lose it
      console.log(`Sicherung von ${key} nicht geschrieben: ${String(error)}`);
    }
  },
} satisfies KeyValueStore;

let allesWiederhergestellt: Promise<void> | undefined;

/**
 * Restores every key that IndexedDB holds a copy of, each under its lock across tabs, so a key
 * that no screen has read yet is back as well. A key whose first read came first is done already.
 */
async function stelleAllesWiederHer(): Promise<void> {
  const keys = await inTransaktion(SICHERUNG, SICHERUNGEN, 'readonly', (ablage) =>
    ablage.getAllKeys(),
  );
  await Promise.all(
    keys.map(String).map((key) =>
      typeof navigator !== 'undefined' && navigator.locks
        ? navigator.locks.request(key, () => wiederhergestelltVon(key))
        : wiederhergestelltVon(key),
    ),
  );
}

/** The application's one store, the same for every caller; the first call starts the restoring. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  allesWiederhergestellt ??= stelleAllesWiederHer().catch((error: unknown) => {
    console.log(`Sicherungen nicht lesbar: ${String(error)}`);
  });
  return keyValueStore;
}
