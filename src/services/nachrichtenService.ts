import { freieNachrichtId } from '../models/nachrichtId';
import { NachrichtModel, nachrichtText, OHNE_TON } from '../models/nachrichtModel';
import { GespeicherteListe } from './gespeicherteListe';
import { NeueAnzahlen } from './neueAnzahlen';

/** The key that holds all messages of all contacts as one JSON array. */
export const NACHRICHTEN_SCHLUESSEL = 'gespeicherte_nachrichten';

const nachrichten = new GespeicherteListe<NachrichtModel>({
  schluessel: NACHRICHTEN_SCHLUESSEL,
  ladefehler: 'Fehler beim Laden der Nachrichten: ',
  fromMap: NachrichtModel.fromMap,
  toMap: (nachricht) => nachricht.toMap(),
});

/**
 * Ascending by timestamp as points in time, in the device's zone of this moment; timestamps of
 * the same point in time by their wall-clock reading; messages of the same time keep their
 * order. Each record's time is read once, so the comparisons only compare numbers.
 */
function nachZeitGeordnet(liste: NachrichtModel[]): NachrichtModel[] {
  const zeiten = liste.map((nachricht) => nachricht.zeitstempel.epochMicros);
  const ablesungen = liste.map((nachricht) => nachricht.zeitstempel.ablesungMicros);
  const reihenfolge = liste.map((_, index) => index);
  reihenfolge.sort((a, b) => zeiten[a] - zeiten[b] || ablesungen[a] - ablesungen[b] || a - b);
  return reihenfolge.map((index) => liste[index]);
}

/**
 * The position of the stored record that the chat showed as pending: equal to `pending` in every
 * field, so still not sent, and of equal ones the last, as the chat takes the last of them. -1 when
 * there is none: it has been sent or deleted meanwhile.
 */
function stelleDerPending(alle: readonly NachrichtModel[], pending: NachrichtModel): number {
  if (pending.istVersendet) return -1;
  const text = nachrichtText(pending);
  for (let stelle = alle.length - 1; stelle >= 0; stelle -= 1) {
    const gespeichert = alle[stelle];
    // ids may repeat, so the whole record decides; the id only spares the encoding of the others
    if (gespeichert.id === pending.id && nachrichtText(gespeichert) === text) return stelle;
  }
  return -1;
}

/** Whether `gespeichert` is the received message `empfangen`, kept before under whatever id. */
function istKopieVon(gespeichert: NachrichtModel, empfangen: NachrichtModel): boolean {
  return (
    !gespeichert.istGesendet &&
    gespeichert.kontaktId === empfangen.kontaktId &&
    gespeichert.textInhalt === empfangen.textInhalt &&
    gespeichert.bezugsNachrichtId === empfangen.bezugsNachrichtId &&
    gespeichert.zeitstempel.toString() === empfangen.zeitstempel.toString()
  );
}

/** `id`, or when a stored message has it already, the next millisecond after it that none has. */
function freieId(alle: readonly NachrichtModel[], id: string): string {
  return freieNachrichtId(id, new Set(alle.map((nachricht) => nachricht.id)));
}

/** All messages of all contacts, as one list in the order they were appended. */
export const NachrichtenService = {
  /** All stored messages of all contacts, in stored order. */
  ladeAlleNachrichten(): Promise<NachrichtModel[]> {
    return nachrichten.bearbeite((alle) => ({ ergebnis: alle }));
  },

  /** The contact's messages as a new list, oldest first. */
  ladeNachrichten(kontaktId: string): Promise<NachrichtModel[]> {
    return nachrichten.bearbeite((alle) => ({
      ergebnis: nachZeitGeordnet(alle.filter((nachricht) => nachricht.kontaktId === kontaktId)),
    }));
  },

  /**
   * Runs `schritt` with the ids of all stored messages while no change of the messages can come
   * between; with null when the stored text cannot be read, so it may name more than it shows.
   */
  mitGespeichertenIds<R>(schritt: (ids: ReadonlySet<string> | null) => Promise<R>): Promise<R> {
    return nachrichten.bearbeite(async (alle, unlesbar) => ({
      ergebnis: await schritt(unlesbar ? null : new Set(alle.map((nachricht) => nachricht.id))),
    }));
  },

  speichereNachricht(nachricht: NachrichtModel): Promise<void> {
    return NeueAnzahlen.folge(
      nachrichten.bearbeite((alle) => {
        alle.push(nachricht);
        NeueAnzahlen.gespeichert(nachricht);
        return { liste: alle, ergebnis: undefined };
      }),
    );
  },

  /**
   * Appends a new message under an id that no stored message has: its own, or else the next free
   * millisecond after it (two tabs may finish a recording in the same millisecond). Gives the
   * message as it was stored.
   */
  speichereNeueNachricht(nachricht: NachrichtModel): Promise<NachrichtModel> {
    return NeueAnzahlen.folge(
      nachrichten.bearbeite((alle) => {
        const id = freieId(alle, nachricht.id);
        const neu = id === nachricht.id ? nachricht : new NachrichtModel({ ...nachricht, id });
        alle.push(neu);
        NeueAnzahlen.gespeichert(neu);
        return { liste: alle, ergebnis: neu };
      }),
    );
  },

  /**
   * Keeps a message that arrived from the family, and tells the open screens. It takes its own id
   * unless a stored message has that already, then the next free millisecond after it. A copy of a
   * received message stored already (the same contact, time, text and answered message) is not
   * stored again. Gives the id the message has here.
   */
  speichereEmpfangeneNachricht(nachricht: NachrichtModel): Promise<string> {
    // the badges follow before the write, since the screens are told right after it
    return NeueAnzahlen.folge(
      nachrichten.bearbeiteUndMelde((alle) => {
        const schonDa = alle.find((gespeichert) => istKopieVon(gespeichert, nachricht));
        if (schonDa !== undefined) return { ergebnis: schonDa.id };
        const id = freieId(alle, nachricht.id);
        const neu = id === nachricht.id ? nachricht : new NachrichtModel({ ...nachricht, id });
        alle.push(neu);
        NeueAnzahlen.gespeichert(neu);
        return { liste: alle, ergebnis: id };
      }),
    );
  },

  /**
   * "Senden": marks the pending message as sent, if it is still stored as not sent; otherwise, and
   * for every other record with its id, nothing changes. True when it was sent here.
   * `vorDemVermerk` runs inside the same step, before the mark is written: what must not be lost
   * of the sending (the outbox entry) is kept by then, and a failure there leaves it pending.
   */
  versendePendingNachricht(
    pending: NachrichtModel,
    vorDemVermerk: () => Promise<void> = async () => undefined,
  ): Promise<boolean> {
    return aenderePending(pending, async (alle, stelle) => {
      await vorDemVermerk();
      alle[stelle] = alle[stelle].copyWith();
    });
  },

  /**
   * "Löschen" and "Neu": removes the pending message, if it is still stored as not sent; otherwise,
   * and for every other record with its id, nothing changes. True when it was removed here.
   */
  loeschePendingNachricht(pending: NachrichtModel): Promise<boolean> {
    return aenderePending(pending, (alle, stelle) => {
      alle.splice(stelle, 1);
    });
  },

  /**
   * True once after a load found the stored text unreadable (it is kept aside), for each such
   * text in this run, so a screen can say so once; false otherwise.
   */
  nimmUnlesbarMeldung(): boolean {
    return nachrichten.nimmUnlesbarMeldung();
  },

  /**
   * Calls `reaktion` each time another browser tab has changed the messages, or a message arrived;
   * the result stops it.
   */
  beobachteNachrichten(reaktion: () => void): () => void {
    return nachrichten.beiAenderungAnderswo(reaktion);
  },

  /** Puts the message in place of the first stored one with its id; writes nothing when none has. */
  aktualisierenNachricht(nachricht: NachrichtModel): Promise<void> {
    return NeueAnzahlen.folge(
      nachrichten.bearbeite((alle) => {
        const stelle = alle.findIndex((gespeichert) => gespeichert.id === nachricht.id);
        if (stelle === -1) return { ergebnis: undefined };
        alle[stelle] = nachricht;
        NeueAnzahlen.unbekannt();
        return { liste: alle, ergebnis: undefined };
      }),
    );
  },

  /**
   * Gives the received message `id` that was kept without its sound the sound at `audioPfad`;
   * any other message is left as it is. Screens that show it are told.
   */
  setzeTon(id: string, audioPfad: string): Promise<void> {
    return nachrichten.bearbeiteUndMelde((alle) => {
      const stelle = alle.findIndex(
        (gespeichert) =>
          gespeichert.id === id && !gespeichert.istGesendet && gespeichert.audioPfad === OHNE_TON,
      );
      if (stelle === -1) return { ergebnis: undefined };
      alle[stelle] = new NachrichtModel({ ...alle[stelle], audioPfad });
      return { liste: alle, ergebnis: undefined };
    });
  },

  /** Removes every message with the id; the list is written also when none had it. */
  loescheNachricht(id: string): Promise<void> {
    return NeueAnzahlen.folge(
      nachrichten.bearbeite((alle) => {
        NeueAnzahlen.nichtMehrNeu(id);
        return { liste: alle.filter((nachricht) => nachricht.id !== id), ergebnis: undefined };
      }),
    );
  },
};

/**
 * When the pending message is still stored as not sent, changes the list at its position and
 * writes it. True when it was there to change.
 */
function aenderePending(
  pending: NachrichtModel,
  aenderung: (alle: NachrichtModel[], stelle: number) => void | Promise<void>,
): Promise<boolean> {
  return NeueAnzahlen.folge(
    nachrichten.bearbeite(async (alle) => {
      const stelle = stelleDerPending(alle, pending);
      if (stelle === -1) return { ergebnis: false };
      await aenderung(alle, stelle);
      // a pending message is recorded here and never new; any other is counted again
      if (!pending.istGesendet) NeueAnzahlen.unbekannt();
      return { liste: alle, ergebnis: true };
    }),
  );
}
