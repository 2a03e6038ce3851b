import { NachrichtModel } from '../models/nachrichtModel';
import { GespeicherteListe } from './gespeicherteListe';

const nachrichten = new GespeicherteListe<NachrichtModel>({
  schluessel: 'gespeicherte_nachrichten',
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

/** All messages of all contacts, as one list in the order they were appended. */
export const NachrichtenService = {
  /** The contact's messages as a new list, oldest first. */
  ladeNachrichten(kontaktId: string): Promise<NachrichtModel[]> {
    return nachrichten.inReihe(async () => {
      const alle = await NachrichtenService._ladeAlleNachrichten();
      return nachZeitGeordnet(alle.filter((nachricht) => nachricht.kontaktId === kontaktId));
    });
  },

  speichereNachricht(nachricht: NachrichtModel): Promise<void> {
    return nachrichten.inReihe(async () => {
      const alle = await NachrichtenService._ladeAlleNachrichten();
      alle.push(nachricht);
      await NachrichtenService._speichereAlleNachrichten(alle);
    });
  },

  /** Puts the message in place of the first stored one with its id; writes nothing when none has. */
  aktualisierenNachricht(nachricht: NachrichtModel): Promise<void> {
    return nachrichten.inReihe(async () => {
      const alle = await NachrichtenService._ladeAlleNachrichten();
      const position = alle.findIndex((gespeichert) => gespeichert.id === nachricht.id);
      if (position === -1) return;
      alle[position] = nachricht;
      await NachrichtenService._speichereAlleNachrichten(alle);
    });
  },

  /** Removes every message with the id; the list is written also when none had it. */
  loescheNachricht(id: string): Promise<void> {
    return nachrichten.inReihe(async () => {
      const alle = await NachrichtenService._ladeAlleNachrichten();
      await NachrichtenService._speichereAlleNachrichten(
        alle.filter((nachricht) => nachricht.id !== id),
      );
    });
  },

  /** All stored messages in stored order; only inside an operation of this store. */
  _ladeAlleNachrichten(): Promise<NachrichtModel[]> {
    return nachrichten.lies();
  },

  /** Writes the whole list; only inside an operation of this store, after its load. */
  _speichereAlleNachrichten(liste: NachrichtModel[]): Promise<void> {
    return nachrichten.schreibe(liste);
  },
};
