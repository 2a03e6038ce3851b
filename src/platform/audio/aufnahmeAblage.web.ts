import { createStore, del, get, set } from 'idb-keyval';

import type { AufnahmeAblage } from './aufnahmeAblage.types';
import { endungZu } from './tonEndung';

export { endungZu };

/** The database and its one object store; the keys are the messages' audio paths. */
export const AUFNAHME_DATENBANK = 'vorelo';
export const AUFNAHME_STORE = 'aufnahmen';

/** Where the paths seem to lie; in the browser they are only the keys of the store. */
const ORDNER = '/vorelo/aufnahmen';

let store: ReturnType<typeof createStore> | null = null;
function aufnahmen() {
  store ??= createStore(AUFNAHME_DATENBANK, AUFNAHME_STORE);
  return store;
}

// In the browser the recorder's sound is a Blob behind an object URL for this page only; it goes
// into IndexedDB so it outlives the page.
export const aufnahmeAblage = {
  async behalte(uri, name) {
    const blob = await (await fetch(uri)).blob();
    const pfad = `${ORDNER}/${name}${endungZu(blob.type)}`;
    await set(pfad, blob, aufnahmen());
    URL.revokeObjectURL(uri);
    return pfad;
  },
  async behalteTon(daten, name) {
    const pfad = `${ORDNER}/${name}${endungZu(daten.type)}`;
    await set(pfad, daten, aufnahmen());
    return pfad;
  },
  async leseTon(pfad) {
    const blob = await get<Blob>(pfad, aufnahmen());
    if (!(blob instanceof Blob) || blob.size === 0) return null;
    return { daten: blob, typ: blob.type.split(';')[0] || 'audio/webm' };
  },
  async oeffne(pfad) {
    const blob = await get<Blob>(pfad, aufnahmen());
    if (!(blob instanceof Blob) || blob.size === 0) return null;
    const uri = URL.createObjectURL(blob);
    return { uri, schliesse: () => URL.revokeObjectURL(uri) };
  },
  async loesche(pfad) {
    await del(pfad, aufnahmen());
  },
  async verwirf(uri) {
    URL.revokeObjectURL(uri);
  },
} satisfies AufnahmeAblage;
