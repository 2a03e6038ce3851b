import type { EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import type { EmpfangsBuch } from './empfangsBuch';
import type { Quittungen } from './quittungen';
import type { EingegangeneNachricht, Eingang } from './xmppProtokoll';
import type { Verbindung } from './xmppVerbindung';
import type { Zustellstand, ZustellstandBuch } from './zustellStaende';

export type EmpfaengerOptionen = {
  buch: EmpfangsBuch;
  quittungen: Quittungen;
  staende: ZustellstandBuch;
  /** Records a sent message's new stand and tells the screens. */
  meldeStand(id: string, stand: Zustellstand): Promise<unknown>;
  ladeHerunter(url: string): Promise<EmpfangenerTon>;
  /** Keeps a received message and its sound; resolves with its id here. */
  empfange(nachricht: EingegangeneNachricht, ton: EmpfangenerTon): Promise<string>;
  /** Whether `offen` is still the open connection. */
  istOffen(offen: Verbindung): boolean;
  /** Drops `offen` after a failed step. */
  brichAb(offen: Verbindung): Promise<void>;
  /** A receipt waits to be sent. */
  beiQuittung(): void;
};

/**
 * Receiving: what the archive gives on catching up and what arrives live go one at a time through
 * one path, in order. A message is kept once (the book knows it by sender and id), a receipt moves
 * the stand of a sent message. The archive id moves only while nothing before it has failed in this
 * connection, so the next catch-up starts before what was missed.
 */
export function erstelleEmpfaenger(optionen: EmpfaengerOptionen) {
  const { buch, quittungen, staende } = optionen;
  let kette: Promise<void> = Promise.resolve();
  let archivFolgt = false;
  /** A background run ended: what is still queued is left for the next catch-up. */
  let angehalten = false;

  async function verarbeite(eingang: Eingang) {
    if (eingang.art === 'quittung') {
      const { id, art } = eingang.quittung;
      if ((await staende.alle())[id] !== undefined) await optionen.meldeStand(id, art);
      return;
    }
    const { nachricht } = eingang;
    if (await buch.finde(nachricht.von, nachricht.id)) return;
    const ton = await optionen.ladeHerunter(nachricht.url);
    const bezugsNachrichtId = await buch.bezugHier(nachricht.von, nachricht.bezugsNachrichtId);
    const lokaleId = await optionen.empfange({ ...nachricht, bezugsNachrichtId }, ton);
    await buch.merke({ von: nachricht.von, id: nachricht.id, lokaleId });
    await quittungen.lege({ art: 'angekommen', an: nachricht.von, id: nachricht.id });
    optionen.beiQuittung();
  }

  /** Takes one stanza of `offen` (none: an archive entry of no meaning to the app). */
  function nimmAuf(
    offen: Verbindung,
    eingang: Eingang | null,
    archivId: string | null,
    ausArchiv: boolean,
  ) {
    kette = kette.then(async () => {
      if (angehalten || (!ausArchiv && !optionen.istOffen(offen))) return;
      try {
        if (eingang) await verarbeite(eingang);
        if (archivId && archivFolgt) await buch.merkeArchivId(archivId);
      } catch {
        archivFolgt = false;
        void optionen.brichAb(offen);
      }
    });
  }

  return {
    /** Live stanzas of the open connection. */
    nimmLiveAuf: (offen: Verbindung, eingang: Eingang, archivId: string | null) =>
      nimmAuf(offen, eingang, archivId, false),
    /** Catches up from the archive after the last archive id seen; resolves once all is taken. */
    async holeNach(offen: Verbindung) {
      archivFolgt = true;
      angehalten = false;
      try {
        for await (const { eingang, archivId } of offen.holeArchiv(await buch.letzteArchivId())) {
          nimmAuf(offen, eingang, archivId, true);
        }
      } catch {
        void optionen.brichAb(offen);
      }
      await kette;
    },
    /** The connection ended: the archive id stays where it stood. */
    unterbrochen() {
      archivFolgt = false;
    },
    /**
     * Takes nothing more of what is queued, which comes again from the archive; resolves once the
     * message it is at is kept.
     */
    halte(): Promise<void> {
      angehalten = true;
      return kette;
    },
  };
}
