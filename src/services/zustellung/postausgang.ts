import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellWert } from './zustellWert';
import { wiederholungsPause } from './wiederholung';

export const POSTAUSGANG_KEY = 'zustellung_postausgang';

/** A sent message waiting until the family's server has taken it. */
export type PostausgangEintrag = {
  /** The message's `id`, sent as its origin-id. */
  id: string;
  /** The receiver's account. */
  an: string;
  audioPfad: string;
  zeitstempel: string;
  textInhalt: string;
  bezugsNachrichtId: string | null;
  /** Failed tries so far. */
  versuche: number;
  /** Not to be tried before this time (ms since the epoch). */
  naechsterVersuch: number;
};

export type NeuerEintrag = Omit<PostausgangEintrag, 'versuche' | 'naechsterVersuch'>;

function istEintrag(wert: unknown): wert is PostausgangEintrag {
  return (
    istObjekt(wert) &&
    ['id', 'an', 'audioPfad', 'zeitstempel', 'textInhalt'].every(
      (k) => typeof wert[k] === 'string',
    ) &&
    (wert.bezugsNachrichtId === null || typeof wert.bezugsNachrichtId === 'string') &&
    typeof wert.versuche === 'number' &&
    typeof wert.naechsterVersuch === 'number'
  );
}

const istListe = (wert: unknown): wert is PostausgangEintrag[] =>
  Array.isArray(wert) && wert.every(istEintrag);

/**
 * The kept outbox. A message enters once (a second "Senden" of the same id changes nothing),
 * waits a growing pause after each failed try, and leaves only through `entferne`, which the
 * caller calls when the server has confirmed it, or when it can never be delivered.
 */
export function erstellePostausgang(ort: Speicherort, uhr: () => number = Date.now) {
  const liste = zustellWert<PostausgangEintrag[]>(ort, POSTAUSGANG_KEY, () => [], istListe);
  return {
    alle: () => liste.lese(),
    async lege(eintrag: NeuerEintrag): Promise<void> {
      await liste.aendere((alle) =>
        alle.some((vorhanden) => vorhanden.id === eintrag.id)
          ? alle
          : [...alle, { ...eintrag, versuche: 0, naechsterVersuch: uhr() }],
      );
    },
    /** The entries due now, in the order they were sent. */
    async faellige(): Promise<PostausgangEintrag[]> {
      const jetzt = uhr();
      return (await liste.lese()).filter((eintrag) => eintrag.naechsterVersuch <= jetzt);
    },
    /** When the next entry falls due (ms since the epoch), or none for an empty outbox. */
    async naechsteFaelligkeit(): Promise<number | null> {
      const alle = await liste.lese();
      return alle.length === 0
        ? null
        : Math.min(...alle.map((eintrag) => eintrag.naechsterVersuch));
    },
    async fehlgeschlagen(id: string): Promise<void> {
      await liste.aendere((alle) =>
        alle.map((eintrag) =>
          eintrag.id === id
            ? {
                ...eintrag,
                versuche: eintrag.versuche + 1,
                naechsterVersuch: uhr() + wiederholungsPause(eintrag.versuche + 1),
              }
            : eintrag,
        ),
      );
    },
    async entferne(id: string): Promise<void> {
      await liste.aendere((alle) => alle.filter((eintrag) => eintrag.id !== id));
    },
  };
}

export type Postausgang = ReturnType<typeof erstellePostausgang>;
