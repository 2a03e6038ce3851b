import { createClient, JID, type Agent } from 'stanza';
import type { IQ, Message, StanzaError } from 'stanza/protocol';

import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import type { Einladung } from './einladung';
import { istSichereAdresse } from './sicherheit';
import {
  definiereProtokoll,
  leseStanza,
  rueckmeldungStanza,
  sprachnachrichtStanza,
  type Eingang,
  type Rueckmeldung,
} from './xmppProtokoll';

/** Why a delivery step failed, as far as the app acts on it. */
export type ZustellFehlerGrund =
  /** the server refused the invitation: used, expired or wrong */
  | 'einladungUngueltig'
  /** the link cannot be read as an invitation: cut off or garbled on its way */
  | 'einladungUnlesbar'
  /** the server refused the sound for its size */
  | 'zuGross'
  /** account or password refused */
  | 'anmeldungFehlgeschlagen'
  /** an address that is neither wss:// nor on this machine */
  | 'unsicher'
  /** no connection, a timeout, or a server that answered with another error */
  | 'keineVerbindung';

export class ZustellFehler extends Error {
  constructor(
    readonly grund: ZustellFehlerGrund,
    text: string,
  ) {
    super(text);
    this.name = 'ZustellFehler';
  }
}

const ANFRAGE_SEKUNDEN = 15;
const ANMELDUNG_MS = 20_000;

function neuerClient(jid: string, wsUrl: string, passwort?: string): Agent {
  if (!istSichereAdresse(wsUrl)) {
    throw new ZustellFehler('unsicher', `Not a wss:// or loopback address: ${wsUrl}`);
  }
  const client = createClient({
    jid,
    server: JID.getDomain(jid),
    ...(passwort === undefined ? {} : { password: passwort }),
    transports: { websocket: wsUrl, bosh: false },
    // the app answers receipts and markers itself, once a message is stored or heard
    sendReceipts: false,
    chatMarkers: false,
    // reconnecting, with its growing pause, is the caller's: it also catches up from the archive
    autoReconnect: false,
    allowResumption: false,
    useStreamManagement: true,
    timeout: ANFRAGE_SEKUNDEN,
  });
  definiereProtokoll(client);
  return client;
}

function fehlerBedingung(error: unknown): string | undefined {
  const iq = error as { error?: StanzaError } | undefined;
  return iq?.error?.condition;
}

/** Runs `schritt` once the stream offers its features, before any login. */
function vorDerAnmeldung<T>(client: Agent, schritt: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const zeit = setTimeout(() => {
      reject(new ZustellFehler('keineVerbindung', 'The server did not answer in time'));
      client.disconnect();
    }, ANMELDUNG_MS);
    const beende = (ergebnis: () => void) => {
      clearTimeout(zeit);
      client.off('disconnected', getrennt);
      ergebnis();
      client.disconnect();
    };
    const getrennt = () =>
      beende(() => reject(new ZustellFehler('keineVerbindung', 'The connection closed')));
    client.on('disconnected', getrennt);
    // before SASL (priority 100): the account does not exist yet
    client.registerFeature('sasl', 10, () => {
      schritt().then(
        (wert) => beende(() => resolve(wert)),
        (error: unknown) => beende(() => reject(error)),
      );
    });
    client.connect();
  });
}

/**
 * Sets up an account from an invitation (XEP-0401): the invitation's token, then the account
 * "<digits of the number>@domain" with the given password. Rejects with `einladungUngueltig` for
 * a used, expired or wrong invitation; nothing is changed then.
 */
export async function registriere(einladung: Einladung, passwort: string): Promise<Konto> {
  const benutzer = einladung.benutzer ?? einladung.nummer.slice(1);
  const client = neuerClient(einladung.domain, einladung.wsUrl);
  await vorDerAnmeldung(client, async () => {
    try {
      await client.sendIQ({ type: 'set', preauth: { token: einladung.token } } as IQ);
      await client.sendIQ({ type: 'set', account: { username: benutzer, password: passwort } });
    } catch (error) {
      const bedingung = fehlerBedingung(error);
      if (
        bedingung &&
        ['forbidden', 'not-allowed', 'conflict', 'not-acceptable'].includes(bedingung)
      ) {
        throw new ZustellFehler('einladungUngueltig', `The invitation was refused: ${bedingung}`);
      }
      throw new ZustellFehler('keineVerbindung', `Registration failed: ${bedingung ?? error}`);
    }
  });
  return {
    adresse: `${benutzer}@${einladung.domain}`,
    passwort,
    wsUrl: einladung.wsUrl,
    nummer: einladung.nummer,
  };
}

/** The sound of a voice message as it is uploaded. */
export type Ton = { daten: Blob | Uint8Array; typ: string; name: string };

/** One voice message going out. */
export type AusgehendeNachricht = {
  id: string;
  /** The receiver's account. */
  an: string;
  zeitstempel: string;
  textInhalt: string;
  bezugsNachrichtId: string | null;
};

/** One page of the archive, oldest first. */
type ArchivSeite = { eintraege: { archivId: string; message: Message }[]; vollstaendig: boolean };

/** What a connection reports while it is open. */
export type VerbindungsEreignisse = {
  /** A live stanza of meaning to the app, with its archive id (none when the server gave none). */
  eingang(eingang: Eingang, archivId: string | null): void;
  /** The stream ended, by `trenne` or because the connection dropped. */
  getrennt(): void;
};

/** An open, logged-in connection. */
export type Verbindung = {
  readonly konto: Konto;
  /** Uploads the sound, then sends the message; resolves once the server has taken it. */
  sendeSprachnachricht(nachricht: AusgehendeNachricht, ton: Ton): Promise<void>;
  /** Tells the sender that a message arrived ("Angekommen") or was heard ("Angehört"). */
  sendeRueckmeldung(art: Rueckmeldung['art'], an: string, id: string): Promise<void>;
  /** The archive after `nachArchivId` (from its start when none), oldest first, page by page. */
  holeArchiv(
    nachArchivId: string | null,
  ): AsyncGenerator<{ eingang: Eingang | null; archivId: string }>;
  /** A round trip to the server, in ms. */
  ping(): Promise<number>;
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

async function ladeHoch(client: Agent, dienst: string, ton: Ton): Promise<string> {
  const groesse = ton.daten instanceof Blob ? ton.daten.size : ton.daten.byteLength;
  let slot;
  try {
    slot = await client.getUploadSlot(dienst, {
      name: ton.name,
      size: groesse,
      mediaType: ton.typ,
    });
  } catch (error) {
    const iq = error as { error?: StanzaError };
    if (
      iq?.error?.condition === 'not-acceptable' ||
      iq?.error?.httpUploadError === 'file-too-large'
    ) {
      throw new ZustellFehler('zuGross', `The server refused the sound: ${iq.error.text ?? ''}`);
    }
    throw new ZustellFehler(
      'keineVerbindung',
      `No upload slot: ${fehlerBedingung(error) ?? error}`,
    );
  }
  if (!('upload' in slot)) throw new ZustellFehler('keineVerbindung', 'No upload slot');
  const headers: Record<string, string> = { 'Content-Type': ton.typ };
  for (const { name, value } of slot.upload.headers ?? []) headers[name] = value;
  let antwort: Response;
  try {
    antwort = await fetch(slot.upload.url, { method: 'PUT', headers, body: ton.daten as BodyInit });
  } catch (error) {
    throw new ZustellFehler('keineVerbindung', `Upload failed: ${error}`);
  }
  if (antwort.status === 413) throw new ZustellFehler('zuGross', 'The server refused the sound');
  // 409: the slot holds the sound already, from an earlier try
  if (!antwort.ok && antwort.status !== 409) {
    throw new ZustellFehler('keineVerbindung', `Upload failed with HTTP ${antwort.status}`);
  }
  return slot.download;
}

/**
 * Logs in and opens the stream: sends presence, so messages arrive live, and reports them to
 * `ereignisse`. Rejects with `anmeldungFehlgeschlagen` when the server refuses the account.
 */
export async function verbinde(
  konto: Konto,
  ereignisse: VerbindungsEreignisse,
): Promise<Verbindung> {
  const client = neuerClient(konto.adresse, konto.wsUrl, konto.passwort);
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
  client.sendPresence();

  let uploadDienst: Promise<string> | null = null;
  const dienst = () => {
    uploadDienst ??= client.getUploadService().then((gefunden) => gefunden.jid);
    uploadDienst.catch(() => (uploadDienst = null));
    return uploadDienst;
  };

  /** Sends a stanza and resolves once the server has handled it: it answers in order. */
  async function sendeBestaetigt(message: Message): Promise<void> {
    if (client.transport === undefined || !client.sessionStarted) {
      throw new ZustellFehler('keineVerbindung', 'Not connected');
    }
    client.sendMessage(message);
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

  return {
    konto,
    async sendeSprachnachricht(nachricht, ton) {
      let dienstJid: string;
      try {
        dienstJid = await dienst();
      } catch (error) {
        throw new ZustellFehler('keineVerbindung', `No upload service: ${error}`);
      }
      const url = await ladeHoch(client, dienstJid, ton);
      await sendeBestaetigt(sprachnachrichtStanza(nachricht.an, url, nachricht));
    },
    async sendeRueckmeldung(art, an, id) {
      await sendeBestaetigt(rueckmeldungStanza(art, an, id));
    },
    async *holeArchiv(nachArchivId) {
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
        for (const { archivId, message } of seite.eintraege) {
          yield { eingang: leseStanza(message, eigene), archivId };
          nach = archivId;
        }
        if (seite.vollstaendig) return;
      }
    },
    async ping() {
      const beginn = Date.now();
      await client.ping();
      return Date.now() - beginn;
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
