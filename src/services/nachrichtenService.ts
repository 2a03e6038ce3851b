import { freieNachrichtId } from '../models/nachrichtId';
import {
  audioPfadeIn,
  type NachrichtMap,
  NachrichtModel,
  nachrichtText,
  OHNE_TON,
} from '../models/nachrichtModel';
import { GespeicherteListe } from './gespeicherteListe';
import { NeueAnzahlen } from './neueAnzahlen';

/** The key that holds all messages of all contacts as one JSON array. */
export const NACHRICHTEN_SCHLUESSEL = 'gespeicherte_nachrichten';

/** What the stored text of the messages names, read without building a message. */
export type GespeicherteNamen = {
  /** the ids of all stored messages; null when the text cannot be read, so it may name more */
  ids: ReadonlySet<string> | null;
  /**
   * the "audioPfad" of every element, whether or not the rest of the element can be read; null
   * when the text is no JSON list, so it may name any sound
   */
  audioPfade: readonly string[] | null;
};

const nachrichten = new GespeicherteListe<NachrichtModel>({
  schluessel: NACHRICHTEN_SCHLUESSEL,
  ladefehler: 'Fehler beim Laden der Nachrichten: ',
  fromMap: NachrichtModel.fromMap,
  pruefe: NachrichtModel.pruefe,
  toMap: (nachricht) => nachricht.toMap(),
});

/**
 * Ascending by timestamp as points in time, in the device's zone of this moment; timestamps of
 * the same point in time by their wall-clock reading; messages of the same time keep their
 * order. Each record's time is read once, so the comparisons only compare numbers.
 */
function nachZeitGeordnet(liste: NachrichtModel[]): NachrichtModel[] {
  // messages are mostly appended as they are recorded or arrive, so this is usually all it takes
  if (folgenAufeinander(liste)) return liste;
  const zeiten = liste.map((nachricht) => nachricht.zeitstempel.epochMicros);
  const ablesungen = liste.map((nachricht) => nachricht.zeitstempel.ablesungMicros);
  const reihenfolge = liste.map((_, index) => index);
  reihenfolge.sort((a, b) => zeiten[a] - zeiten[b] || ablesungen[a] - ablesungen[b] || a - b);
  return reihenfolge.map((index) => liste[index]);
}

/** Whether the list's local times read in order on the clock, which puts them in order in time. */
function folgenAufeinander(liste: readonly NachrichtModel[]): boolean {
  for (let stelle = 1; stelle < liste.length; stelle += 1) {
    if (!liste[stelle - 1].zeitstempel.liestSichNichtNach(liste[stelle].zeitstempel)) return false;
  }
  return true;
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
  async ladeNachrichten(kontaktId: string): Promise<NachrichtModel[]> {
    return nachZeitGeordnet(await nachrichten.leseAuswahl((map) => map.kontaktId === kontaktId));
  },

  /**
   * Runs `schritt` with the ids and sounds that the stored messages name while no change of the
   * messages can come between: one read of the list for all that start-up keeps in order.
   */
  mitGespeichertenNamen<R>(schritt: (namen: GespeicherteNamen) => Promise<R>): Promise<R> {
    return nachrichten.mitElementen((elemente, unlesbar) =>
      schritt({
        ids:
          elemente === null || unlesbar
            ? null
            : new Set(elemente.map((element) => (element as NachrichtMap).id)),
        audioPfade: elemente === null ? null : audioPfadeIn(elemente),
      }),
    );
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
  async speichereEmpfangeneNachricht(nachricht: NachrichtModel): Promise<string> {
    const [id] = await NachrichtenService.speichereEmpfangeneNachrichten([nachricht]);
    return id;
  },

  /**
   * Keeps these messages that arrived as `speichereEmpfangeneNachricht` keeps each, in one write
   * and one telling of the screens. Gives the ids they have here, in their order.
   */
  speichereEmpfangeneNachrichten(empfangene: readonly NachrichtModel[]): Promise<string[]> {
    // the badges follow before the write, since the screens are told right after it
    return NeueAnzahlen.folge(
      nachrichten.bearbeiteUndMelde((alle) => {
        const vorher = alle.length;
        const vergeben = new Set(alle.map((gespeichert) => gespeichert.id));
        const ids = empfangene.map((nachricht) => {
          const schonDa = alle.find((gespeichert) => istKopieVon(gespeichert, nachricht));
          if (schonDa !== undefined) return schonDa.id;
          const id = freieNachrichtId(nachricht.id, vergeben);
          const neu = id === nachricht.id ? nachricht : new NachrichtModel({ ...nachricht, id });
          vergeben.add(id);
          alle.push(neu);
          NeueAnzahlen.gespeichert(neu);
          return id;
        });
        return alle.length === vorher ? { ergebnis: ids } : { liste: alle, ergebnis: ids };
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
