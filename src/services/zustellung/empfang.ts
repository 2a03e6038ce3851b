import type { CountryCode } from 'libphonenumber-js/min';

import { KontaktModel } from '../../models/kontaktModel';
import { NachrichtModel, OHNE_TON } from '../../models/nachrichtModel';
import { Zeitstempel } from '../../models/zeitstempel';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import type { EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import { FavoritenService } from '../favoritenService';
import { KontakteService } from '../kontakteService';
import { NachrichtenService } from '../nachrichtenService';
import { formatierteNummer, internationaleNummer, nummerZuAdresse } from './telefonnummer';
import type { Empfangen } from './empfangsBuch';
import type { EingegangeneNachricht } from './xmppProtokoll';

/** The contact id of a family member who is in no address book here: their number. */
export const UNBEKANNT_PRAEFIX = 'tel:';

/**
 * The favourite whose messages the sender's go with: the favourite whose number is the sender's;
 * else the address book's contact with that number, which becomes a favourite at the end of the
 * list (or is one already, kept with another of its numbers); else a new favourite named by the
 * formatted number. The family's server lets only family in, so every sender gets one.
 */
export async function favoritFuer(nummer: string, region: CountryCode): Promise<KontaktModel> {
  const istNummer = (telefon: string | null) => internationaleNummer(telefon, region) === nummer;
  const favoriten = await FavoritenService.ladeFavoriten();
  const favorit = favoriten.find((kontakt) => istNummer(kontakt.telefon));
  if (favorit !== undefined) return favorit;
  const ausAdressbuch = await KontakteService.findeKontakt(istNummer);
  const kontakt =
    (ausAdressbuch && favoriten.find((kontakt) => kontakt.id === ausAdressbuch.id)) ??
    ausAdressbuch ??
    new KontaktModel(`${UNBEKANNT_PRAEFIX}${nummer}`, formatierteNummer(nummer), nummer);
  await FavoritenService.fuegeFavoritHinzu(kontakt);
  return kontakt;
}

/**
 * The name a received sound is kept under: the same for a second copy, which replaces it, and
 * another for every other sender or id. Every sign outside letters, digits and "-" is written as
 * "_" and its code, so ids that differ only in signs keep sounds of their own.
 */
export function tonName(nummer: string, id: string): string {
  const sicher = id.replace(
    /[^0-9A-Za-z-]/g,
    (zeichen) => `_${zeichen.codePointAt(0)!.toString(16)}_`,
  );
  return `empfangen_${nummer.slice(1)}_${sicher}`;
}

function nummerVon(nachricht: { von: string }): string {
  return nummerZuAdresse(nachricht.von) ?? `+${nachricht.von.split('@')[0]}`;
}

/**
 * Keeps a voice message that arrived: its sound first (kept as a recorded one), then the message,
 * received and sent, in the conversation of the sender's favourite, with the sender's time, text
 * and answered message. Without a sound (none: it could not be had) the message is kept all the
 * same, and its bubble says so until the sound comes. Resolves with the id it has here; rejects
 * when any step failed, and then nothing half is stored: the message comes again from the
 * archive.
 */
export async function speichereEmpfangene(
  nachricht: EingegangeneNachricht,
  ton: EmpfangenerTon | null,
  region: CountryCode,
): Promise<string> {
  const nummer = nummerVon(nachricht);
  const audioPfad =
    ton === null ? OHNE_TON : await aufnahmeAblage.behalteTon(ton, tonName(nummer, nachricht.id));
  const kontakt = await favoritFuer(nummer, region);
  return NachrichtenService.speichereEmpfangeneNachricht(
    new NachrichtModel({
      id: nachricht.id,
      kontaktId: kontakt.id,
      kontaktName: kontakt.name,
      istGesendet: false,
      audioPfad,
      textInhalt: nachricht.textInhalt,
      zeitstempel: Zeitstempel.parse(nachricht.zeitstempel),
      istVersendet: true,
      bezugsNachrichtId: nachricht.bezugsNachrichtId,
    }),
  );
}

/**
 * Keeps the sound that came later for a received message kept without it, and makes the message
 * name it: it is playable from then on.
 */
export async function behalteNachgeladenenTon(
  empfangen: Empfangen,
  ton: EmpfangenerTon,
): Promise<void> {
  const audioPfad = await aufnahmeAblage.behalteTon(
    ton,
    tonName(nummerVon(empfangen), empfangen.id),
  );
  await NachrichtenService.setzeTon(empfangen.lokaleId, audioPfad);
}
