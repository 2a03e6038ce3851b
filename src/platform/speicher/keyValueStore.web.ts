import { fingerabdruck } from './schreibSpuren.web';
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
// localStorage lost is put back (at the latest before the key's first read or write).
//
// A text that someone else wrote to localStorage (an older version of the app, a test) still
// counts, and an older copy never comes back over it. To tell the two apart, every write numbers
// itself: next to the text, under the key followed by "_stand", localStorage keeps the number of
// the app's last write; IndexedDB keeps that number, the text, and the fingerprints of the texts
// that localStorage held before each of the recent writes. A copy comes back only when
// localStorage shows an older number (its own writes were lost) and a text the copy's writes
// replaced; what another hand wrote afterwards is neither.

export const SICHERUNG: DatenbankArt = { name: 'vorelo_speicher', ablagen: ['sicherungen'] };
const SICHERUNGEN = 'sicherungen';

/** A write as IndexedDB keeps it. */
type Sicherung = { nummer: number; text: string; vorher: string[] };

/** How many replaced texts a copy remembers: more writes than this are never lost at once. */
const VORHER_HOECHSTENS = 100;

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

/** The number of the app's last write that localStorage shows; 0 when none. */
function leseStand(speicher: Storage, key: string): number {
  const nummer = Number(speicher.getItem(standSchluessel(key)) ?? 0);
  return Number.isSafeInteger(nummer) ? nummer : 0;
}

function istSicherung(wert: unknown): wert is Sicherung {
  const sicherung = wert as Partial<Sicherung> | undefined;
  return (
    typeof sicherung?.nummer === 'number' &&
    typeof sicherung.text === 'string' &&
    Array.isArray(sicherung.vorher)
  );
}

/** Puts the copy of `key` back into localStorage when localStorage lost its writes. */
async function stelleWiederHer(key: string): Promise<void> {
  const gesichert = await inTransaktion(SICHERUNG, SICHERUNGEN, 'readonly', (ablage) =>
    ablage.get(key),
  );
  if (!istSicherung(gesichert)) return;
  const speicher = browserSpeicher();
  if (leseStand(speicher, key) >= gesichert.nummer) return;
  if (!gesichert.vorher.includes(fingerabdruck(speicher.getItem(key)))) return;
  speicher.setItem(key, gesichert.text);
  speicher.setItem(standSchluessel(key), String(gesichert.nummer));
  console.log(`Gespeicherte Änderung von ${key} nach einem Abbruch wiederhergestellt`);
}

/** Keeps the write of `text` as number `nummer`, which replaced `ersetzt`, in IndexedDB. */
function sichere(key: string, nummer: number, text: string, ersetzt: string): Promise<unknown> {
  return inTransaktion(SICHERUNG, SICHERUNGEN, 'readwrite', (ablage) => {
    const anfrage = ablage.get(key);
    anfrage.onsuccess = () => {
      const frueher = istSicherung(anfrage.result) ? anfrage.result.vorher : [];
      const vorher = [...frueher, ersetzt].slice(-VORHER_HOECHSTENS);
      ablage.put({ nummer, text, vorher } satisfies Sicherung, key);
    };
    return anfrage;
  });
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
    const ersetzt = fingerabdruck(speicher.getItem(key));
    // increasing in this tab, and across tabs in the order of the clock
    const nummer = Math.max(leseStand(speicher, key) + 1, Date.now());
    speicher.setItem(key, text);
    try {
      speicher.setItem(standSchluessel(key), String(nummer));
      await sichere(key, nummer, text, ersetzt);
    } catch (error) {
      // the text is stored; only a crash in the next seconds could now lose it
      console.log(`Sicherung von ${key} nicht geschrieben: ${String(error)}`);
    }
  },

  async keys() {
    return Object.keys(browserSpeicher());
  },
} satisfies KeyValueStore;

/**
 * Restores every key that IndexedDB holds a copy of, each under its lock across tabs, so a key
 * that no screen has read yet is back as well. A key whose first read came first is done already.
 */
async function stelleAllesWiederHer(): Promise<void> {
  const keys = await inTransaktion(SICHERUNG, SICHERUNGEN, 'readonly', (ablage) =>
    ablage.getAllKeys(),
  );
  await Promise.all(
    keys
      .map(String)
      .map((key) =>
        typeof navigator !== 'undefined' && navigator.locks
          ? navigator.locks.request(key, () => wiederhergestelltVon(key))
          : wiederhergestelltVon(key),
      ),
  );
}

// as soon as the page loads this module, so the first screen's read rarely waits for it
void stelleAllesWiederHer().catch((error: unknown) => {
  console.log(`Sicherungen nicht lesbar: ${String(error)}`);
});

/** The application's one store, the same for every caller. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return keyValueStore;
}
