import type { NachrichtModel } from '../models/nachrichtModel';
import { BenachrichtigungService } from './benachrichtigungService';
import { NachrichtenService } from './nachrichtenService';
import { VorlaeufigesLoeschen } from './vorlaeufigesLoeschen';
import { WiedergabeService } from './wiedergabeService';
import { ZustellDienst } from './zustellung/zustellDienst';

/** The operations on a message that change more than one store, each one call for a screen. */
export const NachrichtAktionen = {
  /**
   * "Senden": marks the pending message as sent, if it is still stored as not sent, and with an
   * account puts it into the outbox for the favourite with phone number `telefon`. The outbox entry
   * is kept inside the same step before the mark, so a sent message never misses the outbox; when
   * it cannot be kept the message stays pending and the call rejects. While the account is still
   * being read or set up, the mark does not wait for it: the message is marked for the outbox in
   * that step instead, and goes into it once delivery runs, also after a crash before then. True
   * when it was sent here.
   */
  async sende(pending: NachrichtModel, telefon: string | null): Promise<boolean> {
    let spaeter = false;
    const gesendet = await NachrichtenService.versendePendingNachricht(pending, async () => {
      if (ZustellDienst.istBereit()) {
        await ZustellDienst.legeInPostausgang(pending, telefon);
      } else {
        await ZustellDienst.merkeVor(pending, telefon);
        spaeter = true;
      }
    });
    if (gesendet && spaeter) {
      ZustellDienst.legeVorgemerkteInPostausgang().catch((fehler: unknown) =>
        console.log('Zustellung: ' + String(fehler)),
      );
    }
    return gesendet;
  },

  /**
   * "Löschen" and "Neu": removes the pending message, if it is still stored as not sent; its sound
   * and what was kept of listening to it go once "Rückgängig" can no longer bring it back
   * (`VorlaeufigesLoeschen`). True when it was removed here.
   */
  loesche(pending: NachrichtModel): Promise<boolean> {
    return VorlaeufigesLoeschen.entferneVorlaeufig(pending);
  },

  /**
   * The message has played to its end: a received one is heard from now on, the icon counts one
   * fewer, and its sender learns so, also when keeping the mark here failed.
   */
  async merkeAngehoert(nachricht: NachrichtModel): Promise<void> {
    try {
      await WiedergabeService.merkeAngehoert(nachricht);
      if (!nachricht.istGesendet) await BenachrichtigungService.angehoert(nachricht.kontaktId);
    } finally {
      if (!nachricht.istGesendet) await ZustellDienst.angehoert(nachricht.id);
    }
  },
};
