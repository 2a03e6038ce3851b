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
import type { Ankunft, Verbleib } from './empfaenger';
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
  const [verbleib] = await speichereAlleEmpfangenen([{ nachricht, ton }], region);
  if ('fehler' in verbleib) throw verbleib.fehler;
  return verbleib.lokaleId;
}

/**
 * Keeps these messages that arrived as `speichereEmpfangene` keeps each, the messages all in one
 * write: gives for each the id it has here, or why it could not be kept (its sound, or its
 * sender's favourite, could not be kept), while the others are. Rejects when the messages could
 * not be written: then none of them is stored.
 */
export async function speichereAlleEmpfangenen(
  ankuenfte: readonly Ankunft[],
  region: CountryCode,
): Promise<Verbleib[]> {
  const verbleib: Verbleib[] = new Array(ankuenfte.length);
  const audioPfade = await Promise.allSettled(
    ankuenfte.map(({ nachricht, ton }) =>
      ton === null
        ? OHNE_TON
        : aufnahmeAblage.behalteTon(ton, tonName(nummerVon(nachricht), nachricht.id)),
    ),
  );
  const kontakte = new Map<string, Promise<KontaktModel>>();
  const zuSpeichern: { stelle: number; nachricht: NachrichtModel }[] = [];
  for (const [stelle, { nachricht }] of ankuenfte.entries()) {
    const audioPfad = audioPfade[stelle];
    if (audioPfad.status === 'rejected') {
      verbleib[stelle] = { fehler: audioPfad.reason };
      continue;
    }
    const nummer = nummerVon(nachricht);
    // one sender's favourite is found or made once, one after the other
    if (!kontakte.has(nummer)) kontakte.set(nummer, favoritFuer(nummer, region));
    try {
      const kontakt = await kontakte.get(nummer)!;
      zuSpeichern.push({
        stelle,
        nachricht: new NachrichtModel({
          id: nachricht.id,
          kontaktId: kontakt.id,
          kontaktName: kontakt.name,
          istGesendet: false,
          audioPfad: audioPfad.value,
          textInhalt: nachricht.textInhalt,
          zeitstempel: Zeitstempel.parse(nachricht.zeitstempel),
          istVersendet: true,
          bezugsNachrichtId: nachricht.bezugsNachrichtId,
        }),
      });
    } catch (fehler) {
      verbleib[stelle] = { fehler };
    }
  }
  if (zuSpeichern.length > 0) {
    const ids = await NachrichtenService.speichereEmpfangeneNachrichten(
      zuSpeichern.map(({ nachricht }) => nachricht),
    );
    zuSpeichern.forEach(({ stelle }, i) => (verbleib[stelle] = { lokaleId: ids[i] }));
  }
  return verbleib;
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
