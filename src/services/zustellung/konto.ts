import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { zufall } from '../../platform/zufall/zufall';
import { leseEinladung } from './einladung';
import { registriere } from './registrierung';
import { ZustellFehler } from './zustellFehler';

const PASSWORT_BYTES = 32;

/** A long random password (256 bits as 43 URL-safe characters) that nobody needs to type. */
export function erzeugePasswort(): string {
  const bytes = zufall.bytes(PASSWORT_BYTES);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Sets up this phone's account from an invitation link and keeps it: registers
 * "<digits>@domain" with a generated password on the family's server. Rejects with
 * `einladungUnlesbar` for a link that cannot be read as an invitation, and `einladungUngueltig`
 * for one the server refused (used or wrong); then nothing is changed.
 */
export async function richteKontoEin(link: string): Promise<Konto> {
  const einladung = leseEinladung(link);
  if (!einladung) throw new ZustellFehler('einladungUnlesbar', 'Not an invitation link');
  const konto = await registriere(einladung, erzeugePasswort());
  await kontoSpeicher.speichere(konto);
  return konto;
}
