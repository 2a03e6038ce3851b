// The order in which the contacts screen lists the address book, and the removal of repeated
// phone numbers. Platforms sort and merge in their own ways, so Vorelo does both itself and every
// device shows the same list.

import type { ProviderContact, ProviderPhone } from '../platform/kontakte/contactsProvider.types';

/** Each replacement with the lower-case characters that fold to it. */
const FALTUNGEN: Record<string, string> = {
  a: 'ⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ',
  aa: 'ꜳ',
  ae: 'æǽǣ',
  ao: 'ꜵ',
  au: 'ꜷ',
  av: 'ꜹꜻ',
  ay: 'ꜽ',
  b: 'ⓑｂḃḅḇƀƃɓ',
  c: 'ⓒｃćĉċčçḉƈȼꜿↄ',
  d: 'ⓓｄḋďḍḑḓḏđƌɖɗꝺ',
  dh: 'ð',
  dz: 'ǳǆ',
  e: 'ⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ',
  f: 'ⓕｆḟƒꝼ',
  ff: 'ﬀ',
  fi: 'ﬁ',
  fl: 'ﬂ',
  ffi: 'ﬃ',
  ffl: 'ﬄ',
  g: 'ⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ',
  h: 'ⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ',
  hv: 'ƕ',
  i: 'ⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı',
  j: 'ⓙｊĵǰɉ',
  k: 'ⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ',
  l: 'ⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ',
  lj: 'ǉ',
  m: 'ⓜｍḿṁṃɱɯ',
  n: 'ⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ',
  nj: 'ǌ',
  o: 'ⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ',
  oe: 'œ',
  oi: 'ƣ',
  ou: 'ȣ',
  oo: 'ꝏ',
  p: 'ⓟｐṕṗƥᵽꝑꝓꝕ',
  q: 'ⓠｑɋꝗꝙ',
  r: 'ⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ',
  s: 'ⓢｓśṥŝṡšṧṣṩșşȿꞩꞅẛ',
  ss: 'ß',
  t: 'ⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ',
  th: 'þ',
  tz: 'ꜩ',
  u: 'ⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ',
  v: 'ⓥｖṽṿʋꝟʌ',
  vy: 'ꝡ',
  w: 'ⓦｗẁẃŵẇẅẘẉⱳ',
  x: 'ⓧｘẋẍ',
  y: 'ⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ',
  z: 'ⓩｚźẑżžẓẕƶȥɀⱬꝣ',
  ' ': '\u00a0',
  '0': '\u07c0',
};

/** Character to its replacement, read from the table above. */
const FALTUNG_JE_ZEICHEN = new Map<string, string>(
  Object.entries(FALTUNGEN).flatMap(([ersatz, zeichen]) =>
    Array.from(zeichen, (z): [string, string] => [z, ersatz]),
  ),
);

/** White space at either end; JavaScript's own trim leaves NEXT LINE (U+0085) in place. */
const RAND_LEERRAUM = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * The form of a display name that the order compares: trimmed, lower-cased the same way in every
 * locale, accents and ligatures folded to plain letters.
 */
export function normalisiereName(name: string): string {
  let ergebnis = '';
  for (const zeichen of name.replace(RAND_LEERRAUM, '').toLowerCase()) {
    ergebnis += FALTUNG_JE_ZEICHEN.get(zeichen) ?? zeichen;
  }
  return ergebnis;
}

const BUCHSTABE = /^\p{L}$/u;
const ZAHL = /^\p{N}$/u;

/** 0 for a letter, 1 for a number, 2 for anything else: the group a name's first unit opens. */
function gruppe(ersteEinheit: string): number {
  if (BUCHSTABE.test(ersteEinheit)) return 0;
  if (ZAHL.test(ersteEinheit)) return 1;
  return 2;
}

/**
 * Compares two normalised names: names starting with a letter, then with a number, then with
 * anything else, and empty names last; within a group unit by unit as UTF-16 text. Only the
 * first UTF-16 unit picks the group, so a name that starts outside the Basic Multilingual Plane
 * (an emoji) counts as "anything else".
 */
export function vergleicheNormalisierteNamen(a: string, b: string): number {
  if (a === '') return b === '' ? 0 : 1;
  if (b === '') return -1;
  const gruppenUnterschied = gruppe(a[0]) - gruppe(b[0]);
  if (gruppenUnterschied !== 0) return gruppenUnterschied;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** A new list of the contacts in display-name order; equal names keep the given order. */
export function sortiereNachName(kontakte: readonly ProviderContact[]): ProviderContact[] {
  return kontakte
    .map((kontakt) => ({ kontakt, schluessel: normalisiereName(kontakt.displayName) }))
    .sort((x, y) => vergleicheNormalisierteNamen(x.schluessel, y.schluessel))
    .map(({ kontakt }) => kontakt);
}

/**
 * The contact with each phone number only once: entries count as the same number when their
 * normalised numbers are equal, or their number texts where no normalised number is known. The
 * first of them stays, so the first entry of a contact always stays.
 */
export function ohneDoppelteNummern(kontakt: ProviderContact): ProviderContact {
  const gesehen = new Set<string>();
  const phones = kontakt.phones.filter((eintrag) => {
    const schluessel = nummernSchluessel(eintrag);
    if (gesehen.has(schluessel)) return false;
    gesehen.add(schluessel);
    return true;
  });
  return { ...kontakt, phones };
}

function nummernSchluessel(eintrag: ProviderPhone): string {
  return eintrag.normalizedNumber !== '' ? eintrag.normalizedNumber : eintrag.number;
}
