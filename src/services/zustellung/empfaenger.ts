import type { DownloadGrenzen, EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import { mitFrist } from '../../platform/speicher/frist';
import { istSpeicherVoll } from '../../platform/speicher/speicherVoll';
import type { Empfangen, EmpfangsBuch } from './empfangsBuch';
import type { FehlendeToene, FehlenderTon } from './fehlendeToene';
import type { GesendetAnBuch } from './gesendetAn';
import type { Quittungen } from './quittungen';
import type { EingegangeneNachricht, Eingang } from './xmppProtokoll';
import type { Verbindung } from './xmppVerbindung';
import type { Zustellstand } from './zustellStaende';

/** The longest wait for one received sound: long enough for a large one on a slow network. */
export const DOWNLOAD_FRIST_MS = 60_000;

export type EmpfaengerOptionen = {
  buch: EmpfangsBuch;
  quittungen: Quittungen;
  gesendetAn: GesendetAnBuch;
  fehlendeToene: FehlendeToene;
  /** Records a sent message's new stand and tells the screens. */
  meldeStand(id: string, stand: Zustellstand): Promise<unknown>;
  ladeHerunter(url: string, grenzen: DownloadGrenzen): Promise<EmpfangenerTon>;
  /** Keeps a received message, with its sound or (none) without it; resolves with its id here. */
  empfange(nachricht: EingegangeneNachricht, ton: EmpfangenerTon | null): Promise<string>;
  /** Keeps the sound that came later for a received message kept without it. */
  behalteNachgeladenenTon(empfangen: Empfangen, ton: EmpfangenerTon): Promise<void>;
  /** Whether `offen` is still the open connection. */
  istOffen(offen: Verbindung): boolean;
  /** Drops `offen` after a failed step. */
  brichAb(offen: Verbindung): Promise<void>;
  /** A receipt waits to be sent. */
  beiQuittung(): void;
  /** A received message could not be stored for lack of room: it stays on the server. */
  beiSpeicherVoll(): void;
};

/**
 * Receiving: what the archive gives on catching up and what arrives live go one at a time through
 * one path, in order. A message is kept once (the book knows it by sender and id); a sound that
 * cannot be had within its limits does not hold up what follows: the message is kept without it
 * and its sound is fetched again on the next connections. A receipt moves the stand of a sent
 * message, and only when it comes from the account the message went to.
 *
 * The archive id moves only over a gap-free run: over the archive's entries in order, each stored
 * (or deliberately dropped), and over live ones only once the catch-up has gone through, since
 * what waited for this phone arrives live before the archive's older entries. After a failure it
 * stays for the rest of the connection, so the next catch-up starts before what was missed.
 */
export function erstelleEmpfaenger(optionen: EmpfaengerOptionen) {
  const { buch, quittungen, gesendetAn, fehlendeToene } = optionen;
  let kette: Promise<void> = Promise.resolve();
  /** The archive id may follow the archive's entries: nothing has failed in this connection. */
  let archivFolgt = false;
  /** The archive id may follow live entries too: the catch-up went through. */
  let liveFolgt = false;
  /** The storage is full: messages stay on the server until the next connection. */
  let voll = false;
  /** A background run ended: what is still queued is left for the next catch-up. */
  let angehalten = false;

  /** The sound at `url` when the family's upload service holds it within its limits, else none. */
  async function holeTon(offen: Verbindung, url: string): Promise<EmpfangenerTon | null> {
    const { herkunft, hoechstBytes } = await offen.tonQuelle();
    if (!istVon(url, herkunft)) return null;
    try {
      // the limit holds here too, whatever the device's download does with it
      return await mitFrist(
        optionen.ladeHerunter(url, { fristMs: DOWNLOAD_FRIST_MS, hoechstBytes }),
        DOWNLOAD_FRIST_MS,
        'Download',
      );
    } catch {
      return null;
    }
  }

  async function nimmNachricht(offen: Verbindung, nachricht: EingegangeneNachricht) {
    if (await buch.finde(nachricht.von, nachricht.id)) return;
    const ton = await holeTon(offen, nachricht.url);
    const bezugsNachrichtId = await buch.bezugHier(nachricht.von, nachricht.bezugsNachrichtId);
    const lokaleId = await optionen.empfange({ ...nachricht, bezugsNachrichtId }, ton);
    await buch.merke({ von: nachricht.von, id: nachricht.id, lokaleId });
    if (ton === null) {
      const { herkunft } = await offen.tonQuelle();
      // a sound elsewhere than the family's server is never fetched
      if (istVon(nachricht.url, herkunft)) {
        await fehlendeToene.lege({
          von: nachricht.von,
          id: nachricht.id,
          lokaleId,
          url: nachricht.url,
        });
      }
      return;
    }
    await quittungen.lege({ art: 'angekommen', an: nachricht.von, id: nachricht.id });
    optionen.beiQuittung();
  }

  async function verarbeite(offen: Verbindung, eingang: Eingang) {
    if (eingang.art === 'quittung') {
      const { id, art, von } = eingang.quittung;
      if (await gesendetAn.istEmpfaenger(id, von)) await optionen.meldeStand(id, art);
      return;
    }
    await nimmNachricht(offen, eingang.nachricht);
  }

  /** Takes one stanza of `offen` (none: an archive entry of no meaning to the app). */
  function nimmAuf(
    offen: Verbindung,
    eingang: Eingang | null,
    archivId: string | null,
    ausArchiv: boolean,
  ) {
    kette = kette.then(async () => {
      if (angehalten) return;
      if (!optionen.istOffen(offen)) {
        archivFolgt = false;
        return;
      }
      if (voll && eingang?.art === 'nachricht') return;
      try {
        if (eingang) await verarbeite(offen, eingang);
        if (archivId && archivFolgt && (ausArchiv || liveFolgt)) await buch.merkeArchivId(archivId);
      } catch (fehler) {
        archivFolgt = false;
        liveFolgt = false;
        if (!istSpeicherVoll(fehler)) {
          void optionen.brichAb(offen);
        } else if (!voll) {
          // no loop of connections for it: sending goes on, receiving waits for the next one
          voll = true;
          optionen.beiSpeicherVoll();
        }
      }
    });
  }

  /** Tries once more each of these missing sounds; one that comes makes its message playable. */
  async function holeFehlendeToene(offen: Verbindung, fehlende: FehlenderTon[]) {
    for (const fehlend of fehlende) {
      if (!optionen.istOffen(offen)) return;
      const ton = await holeTon(offen, fehlend.url);
      if (ton === null) {
        await fehlendeToene.fehlgeschlagen(fehlend);
        continue;
      }
      await nachgeladen(fehlend, ton);
    }
  }

  async function nachgeladen(fehlend: FehlenderTon, ton: EmpfangenerTon) {
    await optionen.behalteNachgeladenenTon(fehlend, ton);
    await fehlendeToene.entferne(fehlend);
    await quittungen.lege({ art: 'angekommen', an: fehlend.von, id: fehlend.id });
    optionen.beiQuittung();
  }

  return {
    /** Live stanzas of the open connection. */
    nimmLiveAuf: (offen: Verbindung, eingang: Eingang, archivId: string | null) =>
      nimmAuf(offen, eingang, archivId, false),
    /**
     * Catches up from the archive after the last archive id seen, then tries again the sounds
     * that were missing before this connection; resolves once all is taken, true when nothing
     * failed.
     */
    async holeNach(offen: Verbindung): Promise<boolean> {
      archivFolgt = true;
      liveFolgt = false;
      voll = false;
      angehalten = false;
      const fehlende = await fehlendeToene.alle();
      try {
        for await (const { eingang, archivId } of offen.holeArchiv(await buch.letzteArchivId())) {
          nimmAuf(offen, eingang, archivId, true);
        }
      } catch {
        archivFolgt = false;
        void optionen.brichAb(offen);
      }
      await kette;
      if (!archivFolgt || !optionen.istOffen(offen)) return false;
      liveFolgt = true;
      await holeFehlendeToene(offen, fehlende);
      return true;
    },
    /** The connection ended: the archive id stays where it stood. */
    unterbrochen() {
      archivFolgt = false;
      liveFolgt = false;
      voll = false;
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

/** Whether `url` lies on the origin `herkunft` (scheme, host and port). */
function istVon(url: string, herkunft: string): boolean {
  try {
    return new URL(url).origin === herkunft;
  } catch {
    return false;
  }
}
