import { asJsonMap, type JsonMap } from '../models/mapFields';
import { andereTabs } from '../platform/speicher/andereTabs';
import { obtainKeyValueStore } from '../platform/speicher/keyValueStore';
import { unlesbareAblage } from '../platform/speicher/unlesbareAblage';

/**
 * What one step makes of the list it read: `liste` is written in its place (absent: nothing is
 * written), `ergebnis` is what the operation completes with.
 */
export type Bearbeitung<T, R> = { liste?: readonly T[]; ergebnis: R };

export type ListenArt<T> = {
  /** the key of the key-value store that holds the list as one JSON array */
  schluessel: string;
  /** the console text before the error's text when the stored text cannot be read */
  ladefehler: string;
  fromMap(map: JsonMap): T;
  toMap(eintrag: T): object;
  /**
   * Checks an entry as `fromMap` reads it, with the same errors, without building it: `waehle`
   * checks every entry but builds only those it keeps. Absent: every entry is built.
   */
  pruefeMap?(map: JsonMap): void;
};

/**
 * A whole list kept as one JSON text under one key: read whole, changed in memory, written whole.
 *
 * Every operation of a store is one `bearbeite` step: read, change, write. The steps run one after
 * the other, in this app and across browser tabs, so overlapping taps cannot lose a change.
 */
export class GespeicherteListe<T> {
  private letzteOperation: Promise<unknown> = Promise.resolve();

  /**
   * The text that the last `lies` could not decode. The next `schreibe` keeps it aside before it
   * replaces it, so a damaged list is not lost by a change.
   */
  private unlesbarerText: string | null = null;

  /** What `bearbeiteUndMelde` tells in this tab: the screens that show the list. */
  private readonly beobachter = new Set<() => void>();

  /** The unreadable text last told by `nimmUnlesbarMeldung`, and whether a new one waits. */
  private gemeldeterText: string | null = null;
  private meldungWartet = false;

  constructor(private readonly art: ListenArt<T>) {}

  /**
   * Reads the list, lets `aenderung` work on it (a new array, its own to change) and writes what
   * it gives back, once every step started before it on this list has finished and while no other
   * tab works on the list. Completes with the step's `ergebnis`.
   */
  bearbeite<R>(aenderung: (liste: T[]) => Bearbeitung<T, R>): Promise<R> {
    const ergebnis = this.letzteOperation.then(() =>
      andereTabs.inSperre(this.art.schluessel, async () => {
        const alle = await this.lies((daten) =>
          daten.map((element) => this.art.fromMap(asJsonMap(element))),
        );
        const { liste, ergebnis } = aenderung(alle);
        if (liste !== undefined) await this.schreibe(liste);
        return ergebnis;
      }),
    );
    this.letzteOperation = ergebnis.catch(() => undefined);
    return ergebnis;
  }

  /**
   * The stored entries whose stored form `auswahl` keeps, in stored order; a step like
   * `bearbeite` that writes nothing. Every entry is checked as a change reads it, so an unreadable
   * text gives an empty list here too, but only the kept entries are built: a chat's load of one
   * contact does not pay for the objects of all the others.
   */
  waehle(auswahl: (map: JsonMap) => boolean): Promise<T[]> {
    const { fromMap, pruefeMap = fromMap } = this.art;
    const ergebnis = this.letzteOperation.then(() =>
      andereTabs.inSperre(this.art.schluessel, () =>
        this.lies((daten) => {
          const gewaehlt: T[] = [];
          for (const element of daten) {
            const map = asJsonMap(element);
            pruefeMap(map);
            if (auswahl(map)) gewaehlt.push(fromMap(map));
          }
          return gewaehlt;
        }),
      ),
    );
    this.letzteOperation = ergebnis.catch(() => undefined);
    return ergebnis;
  }

  /**
   * A `bearbeite` step whose change the open screens of this tab are told of once it is written,
   * as they are told of another tab's: for changes that come from outside the screens (a message
   * that arrived).
   */
  async bearbeiteUndMelde<R>(aenderung: (liste: T[]) => Bearbeitung<T, R>): Promise<R> {
    let geschrieben = false;
    const ergebnis = await this.bearbeite((liste) => {
      const bearbeitung = aenderung(liste);
      geschrieben = bearbeitung.liste !== undefined;
      return bearbeitung;
    });
    if (geschrieben) for (const reaktion of [...this.beobachter]) reaktion();
    return ergebnis;
  }

  /**
   * Calls `reaktion` each time another tab has changed the list, or a `bearbeiteUndMelde` step of
   * this tab; the result stops it.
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
   * The stored list in stored order, a new array, as `baue` makes it of the decoded entries. Text
   * that cannot be decoded gives an empty list and a console line; failures of the key-value store
   * itself reach the caller.
   */
  private async lies(baue: (daten: unknown[]) => T[]): Promise<T[]> {
    const store = await obtainKeyValueStore();
    const text = await store.read(this.art.schluessel);
    this.unlesbarerText = null;
    if (!text) return [];
    try {
      return baue(this.decodiere(text));
    } catch (error) {
      console.log(this.art.ladefehler + String(error));
      this.unlesbarerText = text;
      if (text !== this.gemeldeterText) {
        this.gemeldeterText = text;
        this.meldungWartet = true;
      }
      return [];
    }
  }

  /**
   * True once after a load found the stored text unreadable, for each such text in this run, so a
   * screen can say so once; false otherwise.
   */
  nimmUnlesbarMeldung(): boolean {
    const wartet = this.meldungWartet;
    this.meldungWartet = false;
    return wartet;
  }

  /** Writes the whole list as compact JSON, keeping an unreadable earlier text aside first. */
  private async schreibe(liste: readonly T[]): Promise<void> {
    const store = await obtainKeyValueStore();
    const text = JSON.stringify(liste.map(this.art.toMap));
    if (this.unlesbarerText !== null) {
      await this.legeBeiseite(this.unlesbarerText);
      this.unlesbarerText = null;
    }
    await store.write(this.art.schluessel, text);
  }

  private decodiere(text: string): unknown[] {
    const daten: unknown = JSON.parse(text);
    if (!Array.isArray(daten)) throw new TypeError('Gespeicherter Inhalt ist keine Liste');
    return daten;
  }

  /**
   * Keeps `text` unchanged aside and names the place on the console. A copy that cannot be kept
   * is said there too, and the change goes on: a new recording must not fail for an old text.
   */
  private async legeBeiseite(text: string): Promise<void> {
    try {
      const wo = await unlesbareAblage.behalte(this.art.schluessel, text);
      console.log(`Unlesbarer Inhalt von ${this.art.schluessel} aufbewahrt unter ${wo}`);
    } catch (error) {
      console.log(
        `Unlesbarer Inhalt von ${this.art.schluessel} nicht aufbewahrt: ${String(error)}`,
      );
    }
  }
}
