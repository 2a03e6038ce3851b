import { asJsonMap, type JsonMap } from '../models/mapFields';
import { appSpeicherort } from './appSpeicherort';
import { gespeicherterWert, type GespeicherterWert } from './gespeicherterWert';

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
  /**
   * Fails as `fromMap` fails on an element that is no record, without building it; absent,
   * `fromMap` checks it.
   */
  pruefe?(element: unknown): void;
  toMap(eintrag: T): object;
};

/** The elements of parsed JSON that must be a list. */
function alsListe(daten: unknown): readonly unknown[] {
  if (!Array.isArray(daten)) throw new TypeError('Gespeicherter Inhalt ist keine Liste');
  return daten;
}

/**
 * A whole list of records kept as one JSON array under one of the app's keys, each record in its
 * map form. Every operation of a store is one step of the key's `GespeicherterWert`.
 */
export class GespeicherteListe<T> {
  private readonly wert: GespeicherterWert<readonly T[]>;

  /** Fails as reading an element would fail, building it only where the kind cannot check it. */
  private readonly pruefe: (element: unknown) => void;

  constructor(private readonly art: ListenArt<T>) {
    this.pruefe = art.pruefe ?? ((element) => art.fromMap(asJsonMap(element)));
    this.wert = gespeicherterWert<readonly T[]>(
      {
        schluessel: art.schluessel,
        ladefehler: art.ladefehler,
        leer: () => [],
        ausJson: (daten) => alsListe(daten).map((element) => art.fromMap(asJsonMap(element))),
        alsJson: (liste) => liste.map(art.toMap),
      },
      appSpeicherort,
    );
  }

  /**
   * The records whose stored map `passt`, in stored order, as a new array; none when the stored
   * text, or any record in it, cannot be read, as `bearbeite` finds it. Every record is checked,
   * but only those given are built: a load of one contact's part of a long list builds that part.
   */
  async leseAuswahl(passt: (map: JsonMap) => boolean): Promise<T[]> {
    const pruefe = this.pruefe;
    const gewaehlt = await this.wert.liesMit<JsonMap[], JsonMap[]>(
      {
        leer: () => [],
        ausJson(daten) {
          const elemente = alsListe(daten);
          const maps: JsonMap[] = [];
          // by index: an iterator could make an object per element, right after the large parse
          for (let stelle = 0; stelle < elemente.length; stelle += 1) {
            const element = elemente[stelle];
            pruefe(element);
            if (passt(element as JsonMap)) maps.push(element as JsonMap);
          }
          return maps;
        },
      },
      (maps) => maps,
    );
    // built once the parsed list is left behind, so a collection meanwhile copies only these
    return gewaehlt.map(this.art.fromMap);
  }

  /**
   * Runs `schritt` with the stored list's elements as parsed, none of them built, in the key's
   * line of steps, so no change can come between: an empty list when nothing is stored, null
   * when the stored text is no JSON list. `unlesbar` when the text or an element in it cannot
   * be read, as `bearbeite` finds it; then the elements are given all the same.
   */
  mitElementen<R>(
    schritt: (elemente: readonly unknown[] | null, unlesbar: boolean) => Promise<R>,
  ): Promise<R> {
    const pruefe = this.pruefe;
    return this.wert.liesMit<readonly unknown[] | null, R>(
      {
        leer: () => null,
        ausJson(daten, verwirf) {
          const elemente = alsListe(daten);
          try {
            for (let stelle = 0; stelle < elemente.length; stelle += 1) pruefe(elemente[stelle]);
          } catch (fehler) {
            verwirf(String(fehler));
          }
          return elemente;
        },
      },
      (elemente, unlesbar) => schritt(elemente ?? (unlesbar ? null : []), unlesbar),
    );
  }

  /**
   * Reads the list, lets `aenderung` work on it (a new array, its own to change) and writes what
   * it gives back, in the key's one line of steps. Completes with the step's `ergebnis`;
   * `unlesbar` when the stored text could not be read, so the list may lack records.
   */
  bearbeite<R>(
    aenderung: (liste: T[], unlesbar: boolean) => Bearbeitung<T, R> | Promise<Bearbeitung<T, R>>,
  ): Promise<R> {
    return this.wert.bearbeite(async (liste, unlesbar) =>
      alsWert(await aenderung([...liste], unlesbar)),
    );
  }

  /** A `bearbeite` step whose change the open screens of this tab are told of. */
  bearbeiteUndMelde<R>(aenderung: (liste: T[]) => Bearbeitung<T, R>): Promise<R> {
    return this.wert.bearbeiteUndMelde((liste) => alsWert(aenderung([...liste])));
  }

  /** Calls `reaktion` each time another tab or a `bearbeiteUndMelde` step changed the list. */
  beiAenderungAnderswo(reaktion: () => void): () => void {
    return this.wert.beiAenderungAnderswo(reaktion);
  }

  /** True once after a load found the stored text unreadable, for each such text in this run. */
  nimmUnlesbarMeldung(): boolean {
    return this.wert.nimmUnlesbarMeldung();
  }
}

function alsWert<T, R>({ liste, ergebnis }: Bearbeitung<T, R>) {
  return liste === undefined ? { ergebnis } : { wert: liste, ergebnis };
}
