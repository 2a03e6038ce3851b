import type { Agent } from 'stanza';
import type { IQ } from 'stanza/protocol';

import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import type { Einladung } from './einladung';
import { ANMELDUNG_MS, fehlerBedingung, neuerClient } from './xmppClient';
import { ZustellFehler } from './zustellFehler';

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
