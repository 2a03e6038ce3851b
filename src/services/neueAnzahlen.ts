import type { NachrichtModel } from '../models/nachrichtModel';

// The badges' counts, kept where they change: counted once from the stored lists, then followed
// by the store steps that can change them (a message received, a message heard, one deleted), so
// the favourites that come back to the front do not read every stored message again. A change it
// cannot follow (another tab's, an edit of a received message) drops them; the next count reads
// the lists again.

/** The new messages, by id: the contact of each new message with that id (ids may repeat). */
let neue: Map<string, string[]> | null = null;

/** Goes up with every change, so a count that a change overtook is not kept. */
let aenderungen = 0;

/** A received message the chat lists: new until it has been played to its end once. */
export function istNeuEmpfangen(nachricht: NachrichtModel): boolean {
  return !nachricht.istGesendet && nachricht.istVersendet;
}

function geaendert(): void {
  aenderungen += 1;
}

function zaehle(nachNachricht: ReadonlyMap<string, readonly string[]>): Map<string, number> {
  const anzahlen = new Map<string, number>();
  for (const kontakte of nachNachricht.values()) {
    for (const kontaktId of kontakte) anzahlen.set(kontaktId, (anzahlen.get(kontaktId) ?? 0) + 1);
  }
  return anzahlen;
}

export const NeueAnzahlen = {
  /** The new messages of each contact that has any, as kept; null when they must be counted. */
  gezaehlt(): Map<string, number> | null {
    return neue === null ? null : zaehle(neue);
  },

  /** Marks the start of a count from the lists; `uebernimm` gets what it gives. */
  beginneZaehlung(): number {
    return aenderungen;
  },

  /**
   * Takes the new messages of a count begun at `beginn` (`istNeu` decides with the stored states)
   * and gives their numbers. They are kept unless a change came while the lists were read.
   */
  uebernimm(
    beginn: number,
    nachrichten: readonly NachrichtModel[],
    istNeu: (nachricht: NachrichtModel) => boolean,
  ): Map<string, number> {
    const gezaehlt = new Map<string, string[]>();
    for (const nachricht of nachrichten) {
      if (!istNeu(nachricht)) continue;
      const kontakte = gezaehlt.get(nachricht.id);
      if (kontakte === undefined) gezaehlt.set(nachricht.id, [nachricht.kontaktId]);
      else kontakte.push(nachricht.kontaktId);
    }
    if (beginn === aenderungen) neue = gezaehlt;
    return zaehle(gezaehlt);
  },

  /** A message appended to the stored list; one received is new (its id is free, so unheard). */
  gespeichert(nachricht: NachrichtModel): void {
    geaendert();
    if (neue === null || !istNeuEmpfangen(nachricht)) return;
    neue.set(nachricht.id, [...(neue.get(nachricht.id) ?? []), nachricht.kontaktId]);
  },

  /** Every message with the id is heard now, or deleted: none of them is new any more. */
  nichtMehrNeu(nachrichtId: string): void {
    geaendert();
    neue?.delete(nachrichtId);
  },

  /** A change that the kept numbers cannot follow: the next load counts again. */
  unbekannt(): void {
    geaendert();
    neue = null;
  },

  /**
   * Follows a store step whose change was told here before its write: when the step fails, that
   * change may not have been written, and the numbers are counted again.
   */
  async folge<R>(schritt: Promise<R>): Promise<R> {
    try {
      return await schritt;
    } catch (fehler) {
      NeueAnzahlen.unbekannt();
      throw fehler;
    }
  },
};
