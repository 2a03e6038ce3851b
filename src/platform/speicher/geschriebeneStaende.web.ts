// What the last holder of a list's lock left under the list's key, kept where every tab reads
// alike. Each tab's localStorage is a copy of its own that hears of another tab's write only a
// moment later, so the next holder of the lock compares its copy with this before it reads.
// IndexedDB is the browser's one store that all tabs see the same at every moment; only a
// fingerprint of the text goes there, not the text.

const DATENBANK = 'vorelo_tabs';
const ABLAGE = 'geschriebene_staende';

let datenbank: Promise<IDBDatabase | null> | undefined;

/** The database, or null where the browser has none or will not open it. */
function oeffne(): Promise<IDBDatabase | null> {
  datenbank ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const anfrage = indexedDB.open(DATENBANK, 1);
    anfrage.onupgradeneeded = () => anfrage.result.createObjectStore(ABLAGE);
    anfrage.onsuccess = () => resolve(anfrage.result);
    anfrage.onerror = () => resolve(null);
    anfrage.onblocked = () => resolve(null);
  });
  return datenbank;
}

/** Length and FNV-1a hash of the text: tells the texts apart without keeping them. */
export function fingerabdruck(text: string | null): string {
  if (text === null) return 'nichts';
  let hash = 0x811c9dc5;
  for (let stelle = 0; stelle < text.length; stelle += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(stelle), 0x01000193);
  }
  return `${text.length}:${hash >>> 0}`;
}

/** The fingerprint that the last holder of the lock left for `schluessel`; null when none. */
export async function letzterStand(schluessel: string): Promise<string | null> {
  const db = await oeffne();
  if (db === null) return null;
  return new Promise((resolve) => {
    try {
      const anfrage = db.transaction(ABLAGE, 'readonly').objectStore(ABLAGE).get(schluessel);
      anfrage.onsuccess = () => resolve(typeof anfrage.result === 'string' ? anfrage.result : null);
      anfrage.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** Leaves `stand` for `schluessel`; completes once it is stored for every tab (or could not be). */
export async function hinterlasseStand(schluessel: string, stand: string): Promise<void> {
  const db = await oeffne();
  if (db === null) return;
  await new Promise<void>((resolve) => {
    try {
      const transaktion = db.transaction(ABLAGE, 'readwrite');
      transaktion.objectStore(ABLAGE).put(stand, schluessel);
      transaktion.oncomplete = () => resolve();
      transaktion.onerror = () => resolve();
      transaktion.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}
