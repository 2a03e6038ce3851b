import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellListe } from './zustellWert';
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

const NACHRICHT_FELDER = ['id', 'an', 'audioPfad', 'zeitstempel', 'textInhalt'] as const;

/** Whether `wert` holds what the message needs to be sent: its fields and the answered id. */
function hatNachricht(wert: unknown): wert is NeuerEintrag & Record<string, unknown> {
  return (
    istObjekt(wert) &&
    NACHRICHT_FELDER.every((feld) => typeof wert[feld] === 'string') &&
    (wert.bezugsNachrichtId === null || typeof wert.bezugsNachrichtId === 'string')
  );
}

const istZahl = (wert: unknown): wert is number =>
  typeof wert === 'number' && Number.isFinite(wert);

function istEintrag(wert: unknown): wert is PostausgangEintrag {
  return hatNachricht(wert) && istZahl(wert.versuche) && istZahl(wert.naechsterVersuch);
}

/**
 * An entry whose message is whole but whose count of tries is damaged still goes out: counted
 * from no try, due now. Without its message fields it cannot be sent, and is only kept aside.
 */
function alsEintrag(wert: unknown): PostausgangEintrag | null {
  if (!hatNachricht(wert)) return null;
  const { id, an, audioPfad, zeitstempel, textInhalt, bezugsNachrichtId } = wert;
  return {
    id,
    an,
    audioPfad,
    zeitstempel,
    textInhalt,
    bezugsNachrichtId,
    versuche: 0,
    naechsterVersuch: 0,
  };
}

/**
 * The kept outbox, read entry by entry (`zustellListe`). A message enters once (a second "Senden"
 * of the same id changes nothing), waits a growing pause after each failed try, and leaves only through `entferne`, which the
 * caller calls when the server has confirmed it, or when it can never be delivered.
 */
export function erstellePostausgang(ort: Speicherort, uhr: () => number = Date.now) {
  const liste = zustellListe(ort, POSTAUSGANG_KEY, istEintrag, alsEintrag);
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
    /**
     * The try of `id` failed: it waits its growing pause. When the server itself refused it
     * (`alleWarten`), every other entry due before then waits as long, in its place, as the server
     * would most likely refuse them too; resolves with the ids of those.
     */
    async fehlgeschlagen(id: string, { alleWarten = false } = {}): Promise<string[]> {
      return liste.bearbeite((alle) => {
        const fehlgeschlagen = alle.find((eintrag) => eintrag.id === id);
        if (!fehlgeschlagen) return { ergebnis: [] };
        const versuche = fehlgeschlagen.versuche + 1;
        const bis = uhr() + wiederholungsPause(versuche);
        const wartend = alle.filter(
          (eintrag) => alleWarten && eintrag.id !== id && eintrag.naechsterVersuch < bis,
        );
        return {
          wert: alle.map((eintrag) =>
            eintrag.id === id
              ? { ...eintrag, versuche, naechsterVersuch: bis }
              : wartend.includes(eintrag)
                ? { ...eintrag, naechsterVersuch: bis }
                : eintrag,
          ),
          ergebnis: wartend.map((eintrag) => eintrag.id),
        };
      });
    },
    async entferne(id: string): Promise<void> {
      await liste.aendere((alle) => alle.filter((eintrag) => eintrag.id !== id));
    },
  };
}

export type Postausgang = ReturnType<typeof erstellePostausgang>;
