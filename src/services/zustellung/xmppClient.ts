import type { Agent } from 'stanza';
import * as JID from 'stanza/JID';
import type { StanzaError } from 'stanza/protocol';

import { istSichereAdresse } from './sicherheit';
import { createClient } from './stanzaClient';
import { definiereProtokoll } from './xmppProtokoll';
import { ZustellFehler } from './zustellFehler';

const ANFRAGE_SEKUNDEN = 15;
/** The longest wait for the server until an account is logged in or set up. */
export const ANMELDUNG_MS = 20_000;

/** A client of the family's server for `jid`, which the app drives itself. */
export function neuerClient(jid: string, wsUrl: string, passwort?: string): Agent {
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

/** The condition of an error the server answered with, if it is one. */
export function fehlerBedingung(error: unknown): string | undefined {
  const iq = error as { error?: StanzaError } | undefined;
  return iq?.error?.condition;
}
