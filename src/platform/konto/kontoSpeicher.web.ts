import { createStore, del, get, set } from 'idb-keyval';

import { istKonto, type KontoSpeicher } from './kontoSpeicher.types';

/** A database of its own: the sound's database has its one store already. */
export const KONTO_DATENBANK = 'vorelo-konto';
export const KONTO_STORE = 'konto';
const KONTO_KEY = 'konto';

let store: ReturnType<typeof createStore> | null = null;
function konten() {
  store ??= createStore(KONTO_DATENBANK, KONTO_STORE);
  return store;
}

// In the browser the account lives in IndexedDB, out of localStorage, which every script of the
// page reads as text.
export const kontoSpeicher = {
  async lade() {
    const konto = await get<unknown>(KONTO_KEY, konten());
    return istKonto(konto) ? konto : null;
  },
  async speichere(konto) {
    await set(KONTO_KEY, { ...konto }, konten());
  },
  async loesche() {
    await del(KONTO_KEY, konten());
  },
} satisfies KontoSpeicher;
