import { mitFrist } from './frist';

// The few steps this app takes on IndexedDB, each with a limit: a browser whose database refuses
// to open, or never answers, then fails the step with a clear error instead of holding it forever.

/** How long opening a database, or one transaction on it, may take. */
export const IDB_FRIST_MS = 3000;

/** A database of this app: its name and its object stores, all made in its first version. */
export type DatenbankArt = { name: string; ablagen: readonly string[] };

const geoeffnet = new Map<string, Promise<IDBDatabase>>();

function oeffne({ name, ablagen }: DatenbankArt): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('Dieser Browser hat kein IndexedDB');
    const anfrage = indexedDB.open(name, 1);
    anfrage.onupgradeneeded = () => {
      for (const ablage of ablagen) anfrage.result.createObjectStore(ablage);
    };
    anfrage.onsuccess = () => {
      const db = anfrage.result;
      // another page deletes or upgrades it, or the browser closes it: the next step opens anew
      const vergiss = () => {
        db.close();
        geoeffnet.delete(name);
      };
      db.onversionchange = vergiss;
      db.onclose = () => geoeffnet.delete(name);
      resolve(db);
    };
    anfrage.onerror = () => reject(anfrage.error ?? new Error(`IndexedDB ${name} öffnet nicht`));
  });
}

/**
 * The database, opened once per page. When it cannot be opened within the limit, this page stays
 * without it: every later step fails at once rather than waiting the limit again.
 */
function datenbank(art: DatenbankArt): Promise<IDBDatabase> {
  let db = geoeffnet.get(art.name);
  if (db === undefined) {
    db = mitFrist(oeffne(art), IDB_FRIST_MS, `IndexedDB ${art.name} öffnen`);
    geoeffnet.set(art.name, db);
  }
  return db;
}

/** Starts opening the database now, so the first step on it need not wait for that. */
export function oeffneImVoraus(art: DatenbankArt): void {
  datenbank(art).catch(() => undefined);
}

/**
 * Runs `schritt` on the object store `ablage` in one transaction and completes with the result of
 * the request it returns once the transaction has committed; a writing one with strict
 * durability, so the change is on disk when the promise resolves. Rejects when the database
 * cannot be opened, the transaction fails, or the whole does not answer within the limit.
 */
export function inTransaktion<T>(
  art: DatenbankArt,
  ablage: string,
  modus: IDBTransactionMode,
  schritt: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const arbeit = datenbank(art).then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaktion = db.transaction(ablage, modus, { durability: 'strict' });
        const anfrage = schritt(transaktion.objectStore(ablage));
        const fehler = () =>
          reject(
            transaktion.error ?? anfrage.error ?? new Error(`IndexedDB ${art.name}/${ablage}`),
          );
        transaktion.oncomplete = () => resolve(anfrage.result);
        transaktion.onerror = fehler;
        transaktion.onabort = fehler;
      }),
  );
  return mitFrist(arbeit, IDB_FRIST_MS, `IndexedDB ${art.name}/${ablage}`);
}
