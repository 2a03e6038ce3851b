import { createStore, promisifyRequest } from 'idb-keyval';

import { IDB_FRIST_MS } from '../speicher/indexedDb.web';
import { mitFrist } from '../speicher/frist';

// The browser's recorder hands over its sound in pieces of about a second while it records. Each
// piece goes into IndexedDB at once, under the recording's name and its number, so a page that
// ends before the stop (a reload, a closed or crashed tab) leaves all of its sound but the last
// piece. The pieces go once the whole sound is kept.

/** The database and its one object store; a key is [name of the recording, number of the piece]. */
const STUECK_DATENBANK = 'vorelo_laufend';
const STUECK_STORE = 'stuecke';

let store: ReturnType<typeof createStore> | null = null;
function stuecke() {
  store ??= createStore(STUECK_DATENBANK, STUECK_STORE);
  return store;
}

function schritt<T>(
  was: string,
  modus: IDBTransactionMode,
  aktion: (ablage: IDBObjectStore) => Promise<T>,
): Promise<T> {
  return mitFrist(
    Promise.resolve().then(() => stuecke()(modus, aktion)),
    IDB_FRIST_MS,
    `Aufnahme-Stücke ${was}`,
  );
}

function vonName(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, 0], [name, Infinity]);
}

/** Keeps piece `nummer` (from 0) of the running recording `name`. */
export function legeStueckAb(name: string, nummer: number, stueck: Blob): Promise<void> {
  return schritt('ablegen', 'readwrite', async (ablage) => {
    await promisifyRequest(ablage.put(stueck, [name, nummer]));
  });
}

/** The pieces of recording `name` in their order; none when it left none. */
export function stueckeVon(name: string): Promise<Blob[]> {
  return schritt('lesen', 'readonly', (ablage) =>
    promisifyRequest(ablage.getAll(vonName(name)) as IDBRequest<Blob[]>),
  );
}

/** The names of the recordings that left pieces. */
export async function namenMitStuecken(): Promise<string[]> {
  const schluessel = await schritt('auflisten', 'readonly', (ablage) =>
    promisifyRequest(ablage.getAllKeys()),
  );
  return [...new Set(schluessel.map((eintrag) => String((eintrag as [string, number])[0])))];
}

/** Drops the pieces of recording `name`. */
export function verwirfStuecke(name: string): Promise<void> {
  return schritt('verwerfen', 'readwrite', async (ablage) => {
    await promisifyRequest(ablage.delete(vonName(name)));
  });
}
