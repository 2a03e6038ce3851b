import { andereTabs } from '../platform/speicher/andereTabs';
import type { KeyValueStore } from '../platform/speicher/keyValueStore.types';
import type { UnlesbareAblage } from '../platform/speicher/unlesbareAblage.types';
import { unlesbareAblageIm } from '../platform/speicher/unlesbareAblageIm';

/**
 * Where stored values live: the store of texts, and where an unreadable text is kept aside. The
 * app has one (`appSpeicherort`); a test or a person of the browser tests' family brings its own.
 */
export type Speicherort = {
  store(): Promise<KeyValueStore>;
  ablage: UnlesbareAblage;
};

const orteIm = new WeakMap<KeyValueStore, Speicherort>();

/** The place of `store` with its copies beside the texts; the same object for the same store. */
export function speicherortIm(store: KeyValueStore): Speicherort {
  let ort = orteIm.get(store);
  if (ort === undefined) {
    ort = { store: async () => store, ablage: unlesbareAblageIm(store) };
    orteIm.set(store, ort);
  }
  return ort;
}

/** How a value is read from its stored JSON text. */
export type Leser<T> = {
  /** the value when nothing is stored, or when the stored text cannot be read */
  leer(): T;
  /**
   * The value of parsed JSON; throws when it is none. A value read part by part calls `verwirf`
   * for each part it could not read and leaves that part out: the stored text then counts as
   * unreadable as well, and is kept aside before a change replaces it.
   */
  ausJson(daten: unknown, verwirf: (grund: string) => void): T;
};

/** One kind of value stored as JSON text under one key. */
export type WertArt<T> = Leser<T> & {
  schluessel: string;
  /** the console text before the error's text when the stored text cannot be read */
  ladefehler: string;
  /** What `JSON.stringify` writes of the value. */
  alsJson(wert: T): unknown;
};

/**
 * What one step makes of the value it read: `wert` is written in its place (absent: nothing is
 * written), `ergebnis` is what the step completes with.
 */
export type Bearbeitung<T, R> = { wert?: T; ergebnis: R };

/**
 * A change refused because the stored text it would replace could not be read and could not be
 * kept aside either: the text stays as it is, and the change waits until a copy can be kept.
 */
export class NichtAufbewahrt extends Error {
  constructor(schluessel: string, grund: unknown) {
    super(`Unlesbarer Inhalt von ${schluessel} nicht aufbewahrt: ${String(grund)}`);
    this.name = 'NichtAufbewahrt';
  }
}

/**
 * A value kept as one JSON text under one key: read whole, changed in memory, written whole.
 *
 * Every operation on a stored key is one `bearbeite` step. The steps on a key run one after the
 * other, in this app and across browser tabs, so overlapping changes never lose one another; an
 * unreadable stored text counts as `leer` (or as the part of it that could be read) and is kept aside
 * under a key of its own before a change replaces it; where it cannot be kept, nothing replaces it. There is one of these per key and place (`gespeicherterWert`), so every caller
 * queues in the same line.
 */
export class GespeicherterWert<T> {
  private letzterSchritt: Promise<unknown> = Promise.resolve();

  /** What `bearbeiteUndMelde` tells in this tab: the screens that show the value. */
  private readonly beobachter = new Set<() => void>();

  /** The unreadable text last told by `nimmUnlesbarMeldung`, and whether a new one waits. */
  private gemeldeterText: string | null = null;
  private meldungWartet = false;

  constructor(
    private readonly art: WertArt<T>,
    private readonly ort: Speicherort,
  ) {}

  /**
   * Reads the value, lets `aenderung` work on it and writes what it gives back, once every step
   * started before it on this key has finished and while no other tab works on the key. Completes
   * with the step's `ergebnis`; failures of the store itself reach the caller, and so does
   * `NichtAufbewahrt`. `unlesbar` tells `aenderung` that the stored text, or a part of it, could
   * not be read, so `wert` may lack what the text holds.
   */
  bearbeite<R>(
    aenderung: (wert: T, unlesbar: boolean) => Bearbeitung<T, R> | Promise<Bearbeitung<T, R>>,
  ): Promise<R> {
    return this.inDerReihe(async (store) => {
      const { wert, unlesbar } = await this.lies(store, this.art);
      const bearbeitung = await aenderung(wert, unlesbar !== null);
      if (bearbeitung.wert !== undefined) {
        if (unlesbar !== null) await this.legeBeiseite(unlesbar);
        await store.write(this.art.schluessel, JSON.stringify(this.art.alsJson(bearbeitung.wert)));
      }
      return bearbeitung.ergebnis;
    });
  }

  /**
   * A step that writes nothing and reads the stored text with `leser` in place of the value's
   * own reading: for a reader that needs only a part of the value, or the parsed JSON as it is,
   * and would build nothing else. An unreadable text counts, and is told, as in `bearbeite`.
   */
  liesMit<W, R>(
    leser: Leser<W>,
    schritt: (gelesen: W, unlesbar: boolean) => R | Promise<R>,
  ): Promise<R> {
    return this.inDerReihe(async (store) => {
      const { wert, unlesbar } = await this.lies(store, leser);
      return schritt(wert, unlesbar !== null);
    });
  }

  /**
   * Runs `schritt` once every step started before it on this key has finished, while no other
   * tab works on the key.
   */
  private inDerReihe<R>(schritt: (store: KeyValueStore) => Promise<R>): Promise<R> {
    const ergebnis = this.letzterSchritt.then(() =>
      andereTabs.inSperre(this.art.schluessel, async () => schritt(await this.ort.store())),
    );
    this.letzterSchritt = ergebnis.catch(() => undefined);
    return ergebnis;
  }

  /** The stored value, read in a step of its own. */
  lese(): Promise<T> {
    return this.bearbeite((wert) => ({ ergebnis: wert }));
  }

  /** Writes what `aendere` makes of the stored value, and completes with it. */
  aendere(aendere: (wert: T) => T): Promise<T> {
    return this.bearbeite((wert) => {
      const neu = aendere(wert);
      return { wert: neu, ergebnis: neu };
    });
  }

  /**
   * A `bearbeite` step whose change the open screens of this tab are told of once it is written,
   * as they are told of another tab's: for changes that come from outside the screens (a message
   * that arrived).
   */
  async bearbeiteUndMelde<R>(aenderung: (wert: T) => Bearbeitung<T, R>): Promise<R> {
    let geschrieben = false;
    const ergebnis = await this.bearbeite((wert) => {
      const bearbeitung = aenderung(wert);
      geschrieben = bearbeitung.wert !== undefined;
      return bearbeitung;
    });
    if (geschrieben) for (const reaktion of [...this.beobachter]) reaktion();
    return ergebnis;
  }

  /**
   * Calls `reaktion` each time another tab has changed the value, or a `bearbeiteUndMelde` step
   * of this tab; the result stops it.
   */
  beiAenderungAnderswo(reaktion: () => void): () => void {
    this.beobachter.add(reaktion);
    const stoppeAndereTabs = andereTabs.beiAenderung(this.art.schluessel, reaktion);
    return () => {
      this.beobachter.delete(reaktion);
      stoppeAndereTabs();
    };
  }

  /**
   * True once after a step found the stored text unreadable, for each such text in this run, so
   * a screen can say so once; false otherwise.
   */
  nimmUnlesbarMeldung(): boolean {
    const wartet = this.meldungWartet;
    this.meldungWartet = false;
    return wartet;
  }

  /**
   * What `leser` reads of the stored text, and the text when it could not be read (null when it
   * could).
   */
  private async lies<W>(
    store: KeyValueStore,
    leser: Leser<W>,
  ): Promise<{ wert: W; unlesbar: string | null }> {
    const text = await store.read(this.art.schluessel);
    if (!text) return { wert: leser.leer(), unlesbar: null };
    const verworfen: string[] = [];
    let wert: W;
    try {
      wert = leser.ausJson(JSON.parse(text), (grund) => verworfen.push(grund));
    } catch (error) {
      verworfen.push(String(error));
      wert = leser.leer();
    }
    if (verworfen.length === 0) return { wert, unlesbar: null };
    console.log(this.art.ladefehler + verworfen.join('; '));
    if (text !== this.gemeldeterText) {
      this.gemeldeterText = text;
      this.meldungWartet = true;
    }
    return { wert, unlesbar: text };
  }

  /**
   * Keeps `text` unchanged aside and names the place on the console. A copy that cannot be kept
   * (a browser without IndexedDB) rejects with `NichtAufbewahrt`, so the text is never replaced
   * without one: the change fails and the caller says so.
   */
  private async legeBeiseite(text: string): Promise<void> {
    const { schluessel } = this.art;
    let wo: string;
    try {
      wo = await this.ort.ablage.behalte(schluessel, text);
    } catch (error) {
      const fehler = new NichtAufbewahrt(schluessel, error);
      console.log(fehler.message);
      throw fehler;
    }
    console.log(`Unlesbarer Inhalt von ${schluessel} aufbewahrt unter ${wo}`);
  }
}

const werte = new WeakMap<Speicherort, Map<string, GespeicherterWert<unknown>>>();

/**
 * The one `GespeicherterWert` of `art`'s key at `ort`: made on the first call, the same for every
 * later one, so all operations on a key share its queue.
 */
export function gespeicherterWert<T>(art: WertArt<T>, ort: Speicherort): GespeicherterWert<T> {
  let amOrt = werte.get(ort);
  if (amOrt === undefined) {
    amOrt = new Map();
    werte.set(ort, amOrt);
  }
  let wert = amOrt.get(art.schluessel);
  if (wert === undefined) {
    wert = new GespeicherterWert(art, ort) as GespeicherterWert<unknown>;
    amOrt.set(art.schluessel, wert);
  }
  return wert as GespeicherterWert<T>;
}

export const istObjekt = (wert: unknown): wert is Record<string, unknown> =>
  typeof wert === 'object' && wert !== null && !Array.isArray(wert);
