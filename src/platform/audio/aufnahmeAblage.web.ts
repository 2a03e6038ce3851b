import { createStore, del, entries, get, set } from 'idb-keyval';

import { IDB_FRIST_MS } from '../speicher/indexedDb.web';
import { mitFrist } from '../speicher/frist';
import {
  type AufnahmeAblage,
  type AufnahmeReste,
  type AufnahmeVerzeichnis,
  LeereAufnahme,
} from './aufnahmeAblage.types';
import { naechsterName, zeitImNamen } from './aufnahmeNamen';
import { namenMitStuecken, stueckeVon, verwirfStuecke } from './aufnahmeStuecke.web';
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

/**
 * A sound as it is kept: a File whose `lastModified` is the moment it was kept here, which the
 * sweep of sounds without a message ages it by (a received sound's name holds its sender's time).
 */
function alsBehalten(daten: Blob, name: string): File {
  return new File([daten], name, { type: daten.type, lastModified: Date.now() });
}

/** Whether `ton` was kept with its keeping time (a File from another realm is one as well). */
function istBehalten(ton: unknown): ton is File {
  return typeof (ton as Partial<File> | null)?.lastModified === 'number';
}

/** Keeps `daten` under `name` or, when that path is taken, the next free name; gives the path. */
function behalteUnterFreiemNamen(daten: Blob, name: string): Promise<string> {
  const endung = endungZu(daten.type);
  return alleinUnterDenTabs(() =>
    mitAufnahmen('behalten', async (ablage) => {
      let frei = name;
      while ((await get(`${ORDNER}/${frei}${endung}`, ablage)) !== undefined) {
        frei = naechsterName(frei);
      }
      await set(`${ORDNER}/${frei}${endung}`, alsBehalten(daten, frei), ablage);
      return `${ORDNER}/${frei}${endung}`;
    }),
  );
}

/** Drops the pieces a kept recording left; a failure only leaves them to the next start. */
function verwirfStueckeLeise(name: string): void {
  verwirfStuecke(name).catch((fehler: unknown) =>
    console.log(`Aufnahme-Stücke von ${name} nicht verworfen: ${String(fehler)}`),
  );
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
    const pfad = await behalteUnterFreiemNamen(blob, name);
    URL.revokeObjectURL(uri);
    verwirfStueckeLeise(name);
    return pfad;
  },
  async ladeHerunter(url, { fristMs, hoechstBytes }) {
    const abbruch = new AbortController();
    const frist = setTimeout(() => abbruch.abort(), fristMs);
    let bytes: ArrayBuffer;
    try {
      // the family's upload service sends the sound itself; a redirect leads elsewhere
      const antwort = await fetch(url, { signal: abbruch.signal, redirect: 'error' });
      if (!antwort.ok) throw new Error(`HTTP ${antwort.status}`);
      if (Number(antwort.headers.get('Content-Length') ?? 0) > hoechstBytes) {
        abbruch.abort();
        throw new Error('larger than the server takes');
      }
      // read whole once: its head then costs no second read of a Blob, which takes a task each
      bytes = await antwort.arrayBuffer();
    } catch (fehler) {
      throw new KeinTon(String(fehler));
    } finally {
      clearTimeout(frist);
    }
    if (bytes.byteLength > hoechstBytes) throw new KeinTon('larger than the server takes');
    const typ = pruefeTon(
      bytes.byteLength,
      new Uint8Array(bytes, 0, Math.min(KOPF_BYTES, bytes.byteLength)),
    );
    // the sound keeps the media type its first bytes say, whatever the server called it
    return { typ, quelle: new Blob([bytes], { type: typ }) };
  },
  async behalteTon(ton, name) {
    const pfad = `${ORDNER}/${name}${endungZu(ton.typ)}`;
    const daten = typeof ton.quelle === 'string' ? ton.quelle : alsBehalten(ton.quelle, name);
    await mitAufnahmen('behalten', (ablage) => set(pfad, daten, ablage));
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
    // a Blob in IndexedDB is a handle: listing them all reads none of their sound
    const alle = await mitAufnahmen('auflisten', (ablage) => entries<string, Blob>(ablage));
    return alle.map(([pfad, ton]) => ({
      pfad: String(pfad),
      // a sound kept before its keeping time was noted: the recording's start in its name
      behaltenSeit: istBehalten(ton) ? ton.lastModified : zeitImNamen(String(pfad)),
    }));
  },
  async verwirf(uri) {
    URL.revokeObjectURL(uri);
  },
  kennung(pfad) {
    return pfad;
  },
  async retteReste(name) {
    const teile = await stueckeVon(name);
    if (teile.length === 0) return null;
    const pfad = await behalteUnterFreiemNamen(new Blob(teile, { type: teile[0].type }), name);
    verwirfStueckeLeise(name);
    return pfad;
  },
  namenMitResten: namenMitStuecken,
  verwirfReste: verwirfStuecke,
} satisfies AufnahmeAblage & AufnahmeVerzeichnis & AufnahmeReste;
