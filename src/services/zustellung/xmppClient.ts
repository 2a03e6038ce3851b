import type { Agent } from 'stanza';
import * as JID from 'stanza/JID';
import type { CacheableCredentials } from 'stanza/lib/sasl';
import type { StanzaError } from 'stanza/protocol';

import type { AnmeldeSchluessel } from '../../platform/konto/kontoSpeicher.types';
import { istSichereAdresse } from './sicherheit';
import { createClient } from './stanzaClient';
import { definiereProtokoll } from './xmppProtokoll';
import { ZustellFehler } from './zustellFehler';

const ANFRAGE_SEKUNDEN = 15;
/** The longest wait for the server until an account is logged in or set up. */
export const ANMELDUNG_MS = 20_000;

/**
 * A client of the family's server for `jid`, which the app drives itself; with the keys of an
 * earlier login (`anmeldung`) its login skips deriving them from the password again.
 */
export function neuerClient(
  jid: string,
  wsUrl: string,
  passwort?: string,
  anmeldung?: AnmeldeSchluessel,
): Agent {
  if (!istSichereAdresse(wsUrl)) {
    throw new ZustellFehler('unsicher', `Not a wss:// or loopback address: ${wsUrl}`);
  }
  const client = createClient({
    jid,
    server: JID.getDomain(jid),
    ...(passwort === undefined ? {} : { password: passwort }),
    ...(anmeldung === undefined ? {} : { credentials: alsZugangsdaten(anmeldung) }),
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

/** The keys as stanza takes them: its SCRAM reuses them while the server's salt is the same. */
function alsZugangsdaten({ salt, clientKey, serverKey }: AnmeldeSchluessel): CacheableCredentials {
  // stanza's Buffer takes plain bytes wherever it compares or copies them
  const bytes = (werte: number[]) => Uint8Array.from(werte) as CacheableCredentials['salt'];
  return { salt: bytes(salt), clientKey: bytes(clientKey), serverKey: bytes(serverKey) };
}

/** The keys a login derived, once stanza tells them; none when it derived none. */
export function anmeldeSchluesselVon(zugang: CacheableCredentials): AnmeldeSchluessel | null {
  const { salt, clientKey, serverKey } = zugang;
  if (!salt || !clientKey || !serverKey) return null;
  return { salt: [...salt], clientKey: [...clientKey], serverKey: [...serverKey] };
}

/** The condition of an error the server answered with, if it is one. */
export function fehlerBedingung(error: unknown): string | undefined {
  const iq = error as { error?: StanzaError } | undefined;
  return iq?.error?.condition;
}
