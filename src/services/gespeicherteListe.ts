import { asJsonMap, type JsonMap } from '../models/mapFields';
import { andereTabs } from '../platform/speicher/andereTabs';
import { type KeyValueStore, obtainKeyValueStore } from '../platform/speicher/keyValueStore';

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
   * The text that the last `lies` could not decode. The next `schreibe` copies it to a key of its
   * own before it replaces it, so a damaged list is never lost by a change.
   */
  private unlesbarerText: string | null = null;

  constructor(private readonly art: ListenArt<T>) {}

  /**
   * Reads the list, lets `aenderung` work on it (a new array, its own to change) and writes what
   * it gives back, once every step started before it on this list has finished and while no other
   * tab works on the list. Completes with the step's `ergebnis`.
   */
  bearbeite<R>(aenderung: (liste: T[]) => Bearbeitung<T, R>): Promise<R> {
    const ergebnis = this.letzteOperation.then(() =>
      andereTabs.inSperre(this.art.schluessel, async () => {
        const { liste, ergebnis } = aenderung(await this.lies());
        if (liste !== undefined) await this.schreibe(liste);
        return ergebnis;
      }),
    );
    this.letzteOperation = ergebnis.catch(() => undefined);
    return ergebnis;
  }

  /** Calls `reaktion` each time another tab has changed the list; the result stops it. */
  beiAenderungAnderswo(reaktion: () => void): () => void {
    return andereTabs.beiAenderung(this.art.schluessel, reaktion);
  }

  /**
   * The stored list in stored order, a new array. Text that cannot be decoded gives an empty list
   * and a console line; failures of the key-value store itself reach the caller.
   */
  private async lies(): Promise<T[]> {
    const store = await obtainKeyValueStore();
    const text = await store.read(this.art.schluessel);
    this.unlesbarerText = null;
    if (!text) return [];
    try {
      return this.decodiere(text);
    } catch (error) {
      console.log(this.art.ladefehler + String(error));
      this.unlesbarerText = text;
      return [];
    }
  }

  /** Writes the whole list as compact JSON, keeping an unreadable earlier text aside first. */
  private async schreibe(liste: readonly T[]): Promise<void> {
    const store = await obtainKeyValueStore();
    const text = JSON.stringify(liste.map(this.art.toMap));
    if (this.unlesbarerText !== null) {
      await this.legeBeiseite(store, this.unlesbarerText);
      this.unlesbarerText = null;
    }
    await store.write(this.art.schluessel, text);
  }

  private decodiere(text: string): T[] {
    const daten: unknown = JSON.parse(text);
    if (!Array.isArray(daten)) throw new TypeError('Gespeicherter Inhalt ist keine Liste');
    return daten.map((element) => this.art.fromMap(asJsonMap(element)));
  }

  /** Copies `text` unchanged to the key followed by "_unlesbar_" and a millisecond not yet taken. */
  private async legeBeiseite(store: KeyValueStore, text: string): Promise<void> {
    let millisekunden = Date.now();
    while ((await store.read(this.kopieSchluessel(millisekunden))) !== null) millisekunden += 1;
    const kopieSchluessel = this.kopieSchluessel(millisekunden);
    await store.write(kopieSchluessel, text);
    console.log(`Unlesbarer Inhalt von ${this.art.schluessel} aufbewahrt unter ${kopieSchluessel}`);
  }

  private kopieSchluessel(millisekunden: number): string {
    return `${this.art.schluessel}_unlesbar_${millisekunden}`;
  }
}
