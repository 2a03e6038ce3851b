import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellListe, zustellWert } from './zustellWert';

export const EMPFANGEN_KEY = 'zustellung_empfangen';
export const ARCHIV_KEY = 'zustellung_archivId';

/** A received message: the sender's account and id, and the id it has on this phone. */
export type Empfangen = { von: string; id: string; lokaleId: string };

const istEmpfangen = (eintrag: unknown): eintrag is Empfangen =>
  istObjekt(eintrag) &&
  typeof eintrag.von === 'string' &&
  typeof eintrag.id === 'string' &&
  typeof eintrag.lokaleId === 'string';

const istText = (wert: unknown): wert is string | null => wert === null || typeof wert === 'string';

/** What the book held when it was read: looked up without reading it again. */
export type EmpfangsVerzeichnis = {
  /** The received message with this sender and id, or none. */
  finde(von: string, id: string): Empfangen | null;
  /**
   * The id here of the message that an answer from `von` names `bezug`: the id a message
   * received from `von` got here, else `bezug` itself (a message sent from here).
   */
  bezugHier(von: string, bezug: string | null): string | null;
};

const schluessel = (von: string, id: string) => `${von}\n${id}`;

function verzeichnisVon(alle: readonly Empfangen[]): EmpfangsVerzeichnis {
  const nachKennung = new Map(alle.map((e) => [schluessel(e.von, e.id), e]));
  const finde = (von: string, id: string) => nachKennung.get(schluessel(von, id)) ?? null;
  return {
    finde,
    bezugHier: (von, bezug) => (bezug === null ? null : (finde(von, bezug)?.lokaleId ?? bezug)),
  };
}

/**
 * What this phone has received, by sender and id, so a second copy (from the archive after a live
 * one, or sent twice) is dropped and an answer finds the message its sender meant; and the last
 * archive id seen, where the next catch-up starts. The one place where the ids of answered
 * messages are translated between the sender's and this phone's.
 */
export function erstelleEmpfangsBuch(ort: Speicherort) {
  const empfangen = zustellListe(ort, EMPFANGEN_KEY, istEmpfangen);
  const archiv = zustellWert<string | null>(ort, ARCHIV_KEY, () => null, istText);
  const verzeichnis = async () => verzeichnisVon(await empfangen.lese());
  async function merkeAlle(eintraege: readonly Empfangen[]): Promise<void> {
    if (eintraege.length === 0) return;
    await empfangen.aendere((alle) => {
      const bekannt = new Set(alle.map((e) => schluessel(e.von, e.id)));
      const neu = eintraege.filter((e) => {
        const kennung = schluessel(e.von, e.id);
        if (bekannt.has(kennung)) return false;
        bekannt.add(kennung);
        return true;
      });
      return neu.length === 0 ? alle : [...alle, ...neu];
    });
  }
  const findeLokal = async (lokaleId: string) =>
    (await empfangen.lese()).find((e) => e.lokaleId === lokaleId) ?? null;
  return {
    /** The book as it stands now, for looking up many messages at once. */
    verzeichnis,
    /** The sender and id of a message stored here under `lokaleId`, or none. */
    findeLokal,
    /** Notes all these received messages in one write; one noted already stays as it was. */
    merkeAlle,
    /**
     * The id under which the receiver knows the message that an answer from here names `bezug`:
     * the sender's own id of a received one, else `bezug` itself.
     */
    async bezugDort(bezug: string | null): Promise<string | null> {
      if (bezug === null) return null;
      return (await findeLokal(bezug))?.id ?? bezug;
    },
    /**
     * Drops the received messages that `behalte` does not keep, in one step; writes only when
     * one goes. Completes with how many went.
     */
    raeumeAuf(behalte: (eintrag: Empfangen) => boolean): Promise<number> {
      return empfangen.bearbeite((alle, unlesbar) => {
        const bleibt = alle.filter(behalte);
        const weg = alle.length - bleibt.length;
        return weg === 0 || unlesbar ? { ergebnis: 0 } : { wert: bleibt, ergebnis: weg };
      });
    },
    letzteArchivId: () => archiv.lese(),
    async merkeArchivId(archivId: string): Promise<void> {
      await archiv.aendere(() => archivId);
    },
  };
}

export type EmpfangsBuch = ReturnType<typeof erstelleEmpfangsBuch>;
