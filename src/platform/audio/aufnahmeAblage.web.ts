import { createStore, del, get, keys, set } from 'idb-keyval';

import { IDB_FRIST_MS } from '../speicher/indexedDb.web';
import { mitFrist } from '../speicher/frist';
import {
  type AufnahmeAblage,
  type AufnahmeVerzeichnis,
  LeereAufnahme,
} from './aufnahmeAblage.types';
import { naechsterName, zeitImNamen } from './aufnahmeNamen';
import { KeinTon, KOPF_BYTES, pruefeTon } from './tonArt';
import { endungZu } from './tonEndung';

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

/** One step on the kept sounds, failing with a clear error when IndexedDB does not answer. */
function mitAufnahmen<T>(
  was: string,
  schritt: (ablage: ReturnType<typeof createStore>) => Promise<T>,
) {
  return mitFrist(
    Promise.resolve().then(() => schritt(aufnahmen())),
    IDB_FRIST_MS,
    `Aufnahmen ${was}`,
  );
}

/**
 * Runs `schritt` while no other tab of the browser keeps a sound, so two tabs that finish a
 * recording in the same millisecond cannot both find its name free.
 */
function alleinUnterDenTabs<T>(schritt: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || !navigator.locks) return schritt();
  return navigator.locks.request('vorelo_aufnahmen', schritt);
}

// In the browser the recorder's sound is a Blob behind an object URL for this page only; it goes
// into IndexedDB so it outlives the page.
export const aufnahmeAblage = {
  async behalte(uri, name) {
    const blob = await (await fetch(uri)).blob();
    if (blob.size === 0) {
      URL.revokeObjectURL(uri);
      throw new LeereAufnahme(uri);
    }
    const endung = endungZu(blob.type);
    const pfad = await alleinUnterDenTabs(() =>
      mitAufnahmen('behalten', async (ablage) => {
        let frei = name;
        while ((await get(`${ORDNER}/${frei}${endung}`, ablage)) !== undefined) {
          frei = naechsterName(frei);
        }
        await set(`${ORDNER}/${frei}${endung}`, blob, ablage);
        return `${ORDNER}/${frei}${endung}`;
      }),
    );
    URL.revokeObjectURL(uri);
    return pfad;
  },
  async ladeHerunter(url) {
    let blob: Blob;
    try {
      const antwort = await fetch(url);
      if (!antwort.ok) throw new Error(`HTTP ${antwort.status}`);
      blob = await antwort.blob();
    } catch (fehler) {
      throw new KeinTon(String(fehler));
    }
    const kopf = new Uint8Array(await blob.slice(0, KOPF_BYTES).arrayBuffer());
    const typ = pruefeTon(blob.size, kopf);
    // the sound keeps the media type its first bytes say, whatever the server called it
    return { typ, quelle: new Blob([blob], { type: typ }) };
  },
  async behalteTon(ton, name) {
    const pfad = `${ORDNER}/${name}${endungZu(ton.typ)}`;
    await mitAufnahmen('behalten', (ablage) => set(pfad, ton.quelle, ablage));
    return pfad;
  },
  async leseTon(pfad) {
    const blob = await mitAufnahmen('lesen', (ablage) => get<Blob>(pfad, ablage));
    if (!(blob instanceof Blob) || blob.size === 0) return null;
    return { daten: blob, typ: blob.type.split(';')[0] || 'audio/webm' };
  },
  async oeffne(pfad) {
    const blob = await mitAufnahmen('lesen', (ablage) => get<Blob>(pfad, ablage));
    if (!(blob instanceof Blob) || blob.size === 0) return null;
    const uri = URL.createObjectURL(blob);
    return { uri, schliesse: () => URL.revokeObjectURL(uri) };
  },
  async loesche(pfad) {
    await mitAufnahmen('löschen', (ablage) => del(pfad, ablage));
  },
  async alle() {
    const pfade = await mitAufnahmen('auflisten', (ablage) => keys(ablage));
    // the recorder names each sound after the millisecond it started, a moment before it is kept
    return pfade.map(String).map((pfad) => ({ pfad, behaltenSeit: zeitImNamen(pfad) }));
  },
  async verwirf(uri) {
    URL.revokeObjectURL(uri);
  },
  kennung(pfad) {
    return pfad;
  },
} satisfies AufnahmeAblage & AufnahmeVerzeichnis;
