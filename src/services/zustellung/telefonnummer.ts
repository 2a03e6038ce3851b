// the library's core with its smallest metadata is what 'libphonenumber-js/min' is made of; its one
// function taken alone keeps the rest of the library out of the bundle (metro.config.js)
import parsePhoneNumberFromString from 'libphonenumber-js/core';
import type { CountryCode } from 'libphonenumber-js/min';
import metadaten from 'libphonenumber-js/min/metadata';

/** The region whose national numbers are read when the device names none. */
export const STANDARD_REGION: CountryCode = 'DE';

/** `code` as a region ("AT"), or null when it names none. */
export function alsRegion(code: string | null): CountryCode | null {
  return code !== null && /^[A-Z]{2}$/.test(code) ? (code as CountryCode) : null;
}

/**
 * The region of the device's locale ("de-AT" is AT), or Germany when the locale names none. The
 * browser's `Intl` reports the user's language settings; Hermes on phones has no `Intl.Locale`,
 * so there this gives Germany and the settings' own region comes first.
 */
export function geraeteRegion(locale?: string): CountryCode {
  const sprache = locale ?? Intl.DateTimeFormat().resolvedOptions().locale;
  try {
    const region = new Intl.Locale(sprache).maximize().region;
    const gefunden = alsRegion(region ?? null);
    if (gefunden !== null) return gefunden;
  } catch {
    // an unreadable locale falls back to Germany
  }
  return STANDARD_REGION;
}

/**
 * A phone number in international form ("+4915111111111"), from a number as people write it:
 * national numbers in `region`, international ones with "+" or "00", spaces, dashes and brackets
 * allowed. None for no number or one that is not a valid number.
 */
export function internationaleNummer(
  telefon: string | null | undefined,
  region: CountryCode = STANDARD_REGION,
): string | null {
  if (!telefon?.trim()) return null;
  const nummer = parsePhoneNumberFromString(telefon.trim(), region, metadaten);
  return nummer?.isValid() ? nummer.number : null;
}

/** The account of a phone number on the family's server: its digits @ the domain. */
export function adresseZuTelefon(
  telefon: string | null | undefined,
  domain: string,
  region: CountryCode = STANDARD_REGION,
): string | null {
  const nummer = internationaleNummer(telefon, region);
  return nummer ? `${nummer.slice(1)}@${domain}` : null;
}

/**
 * The numbers of accounts read before, by their digits: every received stanza names its sender,
 * a family's few accounts again and again, and reading a number takes the metadata's rules.
 */
const nummernDerKonten = new Map<string, string | null>();
const GEMERKTE_KONTEN = 1_000;

/** The phone number in international form of an account "<digits>@domain", or none. */
export function nummerZuAdresse(adresse: string): string | null {
  const benutzer = adresse.split('/')[0].split('@');
  if (benutzer.length !== 2 || !/^\d+$/.test(benutzer[0])) return null;
  const ziffern = benutzer[0];
  if (!nummernDerKonten.has(ziffern)) {
    if (nummernDerKonten.size >= GEMERKTE_KONTEN) nummernDerKonten.clear();
    nummernDerKonten.set(ziffern, internationaleNummer(`+${ziffern}`));
  }
  return nummernDerKonten.get(ziffern)!;
}

/**
 * A number in international form as the app shows it: "+49 151 11111111". German mobile numbers
 * keep their three-digit network prefix apart from the rest, as they are written in Germany;
 * others take the grouping of their country.
 */
export function formatierteNummer(nummer: string): string {
  const gelesen = parsePhoneNumberFromString(nummer, metadaten);
  if (!gelesen?.isValid()) return nummer;
  const national = gelesen.nationalNumber;
  if (gelesen.countryCallingCode === '49' && /^1[5-7]/.test(national)) {
    return `+49 ${national.slice(0, 3)} ${national.slice(3)}`;
  }
  return gelesen.formatInternational();
}
