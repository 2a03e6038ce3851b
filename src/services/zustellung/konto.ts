import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { zufall } from '../../platform/zufall/zufall';
import { andereTabs } from '../../platform/speicher/andereTabs';
import { leseEinladung, type Einladung } from './einladung';
import { registriere } from './registrierung';
import { formatierteNummer } from './telefonnummer';
import { ZustellFehler } from './zustellFehler';

const PASSWORT_BYTES = 32;
/** The lock across tabs under which an account is set up. */
const EINRICHTUNG_SPERRE = 'vorelo_konto_einrichtung';

/** A long random password (256 bits as 43 URL-safe characters) that nobody needs to type. */
export function erzeugePasswort(): string {
  const bytes = zufall.bytes(PASSWORT_BYTES);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The question before an invitation replaces the account this phone has. */
export function kontoWechselFrage(vorhanden: Konto, neu: { nummer: string }): string {
  return (
    `Dieses Gerät ist schon als ${formatierteNummer(vorhanden.nummer)} mit dem Familien-Server ` +
    `verbunden. Mit der neuen Einladung als ${formatierteNummer(neu.nummer)} verbinden?`
  );
}

/** Whether the invitation is for the account this phone has: the same number on the same server. */
function istDasselbeKonto(konto: Konto, einladung: Einladung): boolean {
  return konto.nummer === einladung.nummer && konto.adresse.split('@')[1] === einladung.domain;
}

/**
 * Sets up this phone's account from an invitation link and keeps it: registers
 * "<digits>@domain" with a generated password on the family's server. While another account is
 * kept, `bestaetige` is asked first (with the kept one and the invitation); a link for the same
 * number on the same server (a new phone's reset) asks nothing. One tab at a time sets up, so two
 * links in two tabs never race. Resolves with the new account, or none when the person kept the
 * old one; rejects with `einladungUnlesbar` for a link that cannot be read as an invitation, and
 * `einladungUngueltig` for one the server refused (used or wrong); then nothing is changed.
 */
export async function richteKontoEin(
  link: string,
  bestaetige: (vorhanden: Konto, einladung: Einladung) => Promise<boolean>,
): Promise<Konto | null> {
  const einladung = leseEinladung(link);
  if (!einladung) throw new ZustellFehler('einladungUnlesbar', 'Not an invitation link');
  return andereTabs.inSperre(EINRICHTUNG_SPERRE, async () => {
    const vorhanden = await kontoSpeicher.lade().catch(() => null);
    if (
      vorhanden !== null &&
      !istDasselbeKonto(vorhanden, einladung) &&
      !(await bestaetige(vorhanden, einladung))
    ) {
      return null;
    }
    const konto = await registriere(einladung, erzeugePasswort());
    await kontoSpeicher.speichere(konto);
    return konto;
  });
}
