import { anfrageTeil } from './einladungsForm';
import { internationaleNummer } from './telefonnummer';
import { istSichereAdresse } from './sicherheit';

/** What an invitation link says: where the family's server is and who this phone is. */
export type Einladung = {
  /** The family's domain; accounts are "<digits>@domain". */
  domain: string;
  /** The single-use token of the server's invitation. */
  token: string;
  /**
   * The account the invitation names: the family's server makes each for one number, and for a
   * person's new phone. None only from an older server.
   */
  benutzer: string | null;
  /** The server's WebSocket address. */
  wsUrl: string;
  /** The person's own number in international form, "+4915111111111". */
  nummer: string;
};

/** Splits "a=1&b=2" and decodes each value; a "+" stays a plus (it starts phone numbers). */
function werte(anfrage: string): Map<string, string> | null {
  const ergebnis = new Map<string, string>();
  for (const paar of anfrage.split('&')) {
    if (!paar) continue;
    const gleich = paar.indexOf('=');
    if (gleich === -1) continue;
    try {
      ergebnis.set(paar.slice(0, gleich), decodeURIComponent(paar.slice(gleich + 1)));
    } catch {
      return null;
    }
  }
  return ergebnis;
}

/**
 * Reads the server's invitation URI: "xmpp:USER@DOMAIN?register;preauth=TOKEN" for the account
 * USER (a new one, or a person's new phone), "xmpp:DOMAIN?register;preauth=TOKEN" from a server
 * whose invitations name no account.
 */
function leseXmppUri(uri: string) {
  const treffer = /^xmpp:(?:([^@/?;]+)@)?([^@/?;]+)\?register((?:;[^;=]+=[^;]*)*)$/.exec(uri);
  if (!treffer) return null;
  const [, benutzer, domain, parameter] = treffer;
  const token = /;preauth=([^;]+)/.exec(parameter)?.[1];
  if (!token) return null;
  return { domain: domain.toLowerCase(), benutzer: benutzer ?? null, token };
}

/**
 * The invitation in a link `vorelo://einladung?xmpp=X&ws=W&nummer=N` (or the browser's
 * `…#einladung?xmpp=X&ws=W&nummer=N`), or none when the link is not a complete, well-formed
 * invitation: a server address that is neither `wss://` nor on this machine counts as none.
 */
export function leseEinladung(link: string): Einladung | null {
  const anfrage = anfrageTeil(link);
  if (anfrage === null) return null;
  const parameter = werte(anfrage);
  const xmpp = parameter?.get('xmpp');
  const wsUrl = parameter?.get('ws');
  const nummer = internationaleNummer(parameter?.get('nummer'));
  if (!xmpp || !wsUrl || !nummer || !istSichereAdresse(wsUrl)) return null;
  const uri = leseXmppUri(xmpp);
  if (!uri) return null;
  if (uri.benutzer !== null && uri.benutzer !== nummer.slice(1)) return null;
  return { ...uri, wsUrl, nummer };
}
