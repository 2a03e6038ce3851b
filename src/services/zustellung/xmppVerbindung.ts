import type { Agent } from 'stanza';
import * as JID from 'stanza/JID';
import type { Message } from 'stanza/protocol';

import {
  istAnmeldeSchluessel,
  type AnmeldeSchluessel,
  type Konto,
} from '../../platform/konto/kontoSpeicher.types';
import { mitFrist } from '../../platform/speicher/frist';
import { ladeHoch, type Ton } from './hochladen';
import { anmeldeSchluesselVon, ANMELDUNG_MS, fehlerBedingung, neuerClient } from './xmppClient';
import {
  leseStanza,
  quittungStanza,
  sprachnachrichtStanza,
  type Eingang,
  type Quittung,
} from './xmppProtokoll';
import { ZustellFehler } from './zustellFehler';

/** One voice message going out. */
export type AusgehendeNachricht = {
  id: string;
  /** The receiver's account. */
  an: string;
  zeitstempel: string;
  textInhalt: string;
  bezugsNachrichtId: string | null;
};

/** The largest sound, when the upload service names no limit: Prosody's own default. */
const STANDARD_HOECHST_BYTES = 10 * 1024 * 1024;

/** The longest wait, before presence, for where received sounds come from. */
const TON_QUELLE_VORAB_MS = 2_000;

/** One page of the archive, oldest first. */
type ArchivSeite = { eintraege: { archivId: string; message: Message }[]; vollstaendig: boolean };

/** An archive entry as the app reads it (none: of no meaning to the app), with its archive id. */
export type ArchivEintrag = { eingang: Eingang | null; archivId: string };

/** What a connection reports while it is open. */
export type VerbindungsEreignisse = {
  /** A live stanza of meaning to the app, with its archive id (none when the server gave none). */
  eingang(eingang: Eingang, archivId: string | null): void;
  /** The stream ended, by `trenne` or because the connection dropped. */
  getrennt(): void;
  /** The login derived its keys anew: kept, they spare the next login that slow step. */
  neueAnmeldung?(anmeldung: AnmeldeSchluessel): void;
};

/** Where the family's server keeps uploaded sound, as its upload service announced it. */
export type TonQuelle = {
  /** the origin of its download addresses, "https://familie.example:5281" */
  herkunft: string;
  /** the largest sound it takes, in bytes */
  hoechstBytes: number;
};

/** An open, logged-in connection. */
export type Verbindung = {
  readonly konto: Konto;
  /** Uploads the sound; resolves with where the receiver fetches it. */
  ladeHoch(ton: Ton): Promise<string>;
  /** Sends the message of the sound uploaded to `url`; resolves once the server has taken it. */
  sendeHochgeladene(nachricht: AusgehendeNachricht, url: string): Promise<void>;
  /**
   * Tells the senders that their messages arrived ("Angekommen") or were heard ("Angehört"), each
   * receipt to `an` for the sender's `id`; resolves once the server has taken them all.
   */
  sendeQuittungen(
    quittungen: readonly { art: Quittung['art']; an: string; id: string }[],
  ): Promise<void>;
  /** The archive after `nachArchivId` (from its start when none), oldest first, page by page. */
  holeArchivSeiten(nachArchivId: string | null): AsyncGenerator<ArchivEintrag[]>;
  /** Where received sound may come from, and how large it may be. */
  tonQuelle(): Promise<TonQuelle>;
  /** Closes the stream cleanly. */
  trenne(): Promise<void>;
};

function warteAufSitzung(client: Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const zeit = setTimeout(
      () => fertig(new ZustellFehler('keineVerbindung', 'Login timed out')),
      ANMELDUNG_MS,
    );
    const fertig = (fehler?: Error) => {
      clearTimeout(zeit);
      client.off('session:started', gestartet);
      client.off('auth:failed', abgelehnt);
      client.off('disconnected', getrennt);
      if (fehler) {
        client.disconnect();
        reject(fehler);
      } else {
        resolve();
      }
    };
    const gestartet = () => fertig();
    const abgelehnt = () =>
      fertig(new ZustellFehler('anmeldungFehlgeschlagen', 'The server refused the login'));
    const getrennt = () => fertig(new ZustellFehler('keineVerbindung', 'The connection closed'));
    client.on('session:started', gestartet);
    client.on('auth:failed', abgelehnt);
    client.on('disconnected', getrennt);
  });
}

/**
 * Logs in and opens the stream: sends presence, so messages arrive live, and reports them to
 * `ereignisse`. Rejects with `anmeldungFehlgeschlagen` when the server refuses the account.
 */
export async function verbinde(
  konto: Konto,
  ereignisse: VerbindungsEreignisse,
): Promise<Verbindung> {
  const bisher = istAnmeldeSchluessel(konto.anmeldung) ? konto.anmeldung : undefined;
  const client = neuerClient(konto.adresse, konto.wsUrl, konto.passwort, bisher);
  client.on('credentials:update', (zugang) => {
    const anmeldung = anmeldeSchluesselVon(zugang);
    if (anmeldung && JSON.stringify(anmeldung) !== JSON.stringify(bisher)) {
      ereignisse.neueAnmeldung?.(anmeldung);
    }
  });
  const sitzung = warteAufSitzung(client);
  client.connect();
  await sitzung;

  const eigene = JID.toBare(konto.adresse);
  client.on('message', (message) => {
    if (message.archive) return;
    const eingang = leseStanza(message, eigene);
    if (!eingang) return;
    const archivId = message.stanzaIds?.find((kennung) => kennung.by === eigene)?.id ?? null;
    ereignisse.eingang(eingang, archivId);
  });
  client.on('disconnected', () => ereignisse.getrennt());

  let uploadDienst: Promise<{ jid: string; maxSize?: number }> | null = null;
  const dienst = () => {
    uploadDienst ??= client.getUploadService();
    uploadDienst.catch(() => (uploadDienst = null));
    return uploadDienst;
  };
  let quelle: Promise<TonQuelle> | null = null;
  /**
   * The upload service names the host of its downloads only in its slots: a slot for one byte,
   * never filled, tells it. Once per connection.
   */
  const tonQuelle = () => {
    quelle ??= (async () => {
      const { jid, maxSize } = await dienst();
      const slot = await client.getUploadSlot(jid, {
        name: 'herkunft.webm',
        size: 1,
        mediaType: 'audio/webm',
      });
      return {
        herkunft: new URL(slot.download).origin,
        hoechstBytes: maxSize ?? STANDARD_HOECHST_BYTES,
      };
    })();
    quelle.catch(() => (quelle = null));
    return quelle;
  };

  // The host of received sounds is wanted before the first of them can be fetched. Asked before
  // presence, its round trips do not queue behind all that waited for this phone; a server slow
  // to answer holds presence up only briefly, and a failed answer is asked again when needed.
  await mitFrist(tonQuelle(), TON_QUELLE_VORAB_MS, 'Upload-Dienst').catch(() => undefined);
  if (client.transport === undefined || !client.sessionStarted) {
    throw new ZustellFehler('keineVerbindung', 'The connection closed');
  }
  client.sendPresence();

  /** Sends stanzas and resolves once the server has handled them all: it answers in order. */
  async function sendeBestaetigt(...messages: Message[]): Promise<void> {
    if (client.transport === undefined || !client.sessionStarted) {
      throw new ZustellFehler('keineVerbindung', 'Not connected');
    }
    for (const message of messages) client.sendMessage(message);
    try {
      await client.ping();
    } catch (error) {
      throw new ZustellFehler('keineVerbindung', `The server did not confirm: ${error}`);
    }
  }

  async function holeSeite(nach: string | null): Promise<ArchivSeite> {
    const antwort = await client.searchHistory({
      paging: { max: 50, ...(nach ? { after: nach } : {}) },
    });
    return {
      eintraege: (antwort.results ?? [])
        .filter((ergebnis) => ergebnis.item.message)
        .map((ergebnis) => ({
          archivId: ergebnis.id,
          // the archive's time of the message stands beside it, on the forwarding element
          message: { delay: ergebnis.item.delay, ...(ergebnis.item.message as Message) },
        })),
      vollstaendig: antwort.complete === true || (antwort.results ?? []).length === 0,
    };
  }

  /** The archive after `nachArchivId` (from its start when none), oldest first, page by page. */
  async function* seitenAb(nachArchivId: string | null): AsyncGenerator<ArchivEintrag[]> {
    let nach = nachArchivId;
    for (;;) {
      let seite: ArchivSeite;
      try {
        seite = await holeSeite(nach);
      } catch (error) {
        // the id has left the archive (it expired): start again from its oldest entry
        if (nach !== null && fehlerBedingung(error) === 'item-not-found') {
          nach = null;
          continue;
        }
        throw new ZustellFehler(
          'keineVerbindung',
          `Archive query failed: ${fehlerBedingung(error) ?? error}`,
        );
      }
      yield seite.eintraege.map(({ archivId, message }) => ({
        eingang: leseStanza(message, eigene),
        archivId,
      }));
      nach = seite.eintraege.at(-1)?.archivId ?? nach;
      if (seite.vollstaendig) return;
    }
  }

  async function ladeTonHoch(ton: Ton): Promise<string> {
    let dienstJid: string;
    try {
      dienstJid = (await dienst()).jid;
    } catch (error) {
      throw new ZustellFehler('keineVerbindung', `No upload service: ${error}`);
    }
    return ladeHoch(client, dienstJid, ton);
  }

  const sendeHochgeladene = (nachricht: AusgehendeNachricht, url: string) =>
    sendeBestaetigt(sprachnachrichtStanza(nachricht.an, url, nachricht));

  return {
    konto,
    ladeHoch: ladeTonHoch,
    sendeHochgeladene,
    async sendeQuittungen(quittungen) {
      await sendeBestaetigt(...quittungen.map(({ art, an, id }) => quittungStanza(art, an, id)));
    },
    holeArchivSeiten: seitenAb,
    async tonQuelle() {
      try {
        return await tonQuelle();
      } catch (error) {
        throw new ZustellFehler('keineVerbindung', `No upload service: ${error}`);
      }
    },
    trenne() {
      if (client.transport === undefined) return Promise.resolve();
      return new Promise<void>((resolve) => {
        client.once('disconnected', () => resolve());
        client.disconnect();
      });
    },
  };
}
