/*
 * Checks the contact order, the name folding behind it and the removal of repeated phone numbers
 * as pure functions, with plain contact objects built in memory and no mocks. The sorting cases go
 * through whole contacts, while the comparison cases hand in names that are already normalised, so
 * a failure shows whether folding or ordering broke. The long fold table repeats the replacements
 * character by character, so a change to a row in the code needs the same change here. The number
 * cases depend on which entry survives and on the order of the rest.
 */
import type { ProviderContact, ProviderPhone } from '../platform/kontakte/contactsProvider.types';
import {
  normalisiereName,
  ohneDoppelteNummern,
  sortiereNachName,
  vergleicheNormalisierteNamen,
} from './kontaktReihenfolge';

/**
 * The id comes from the name, so two contacts with the same name also share an id; the sorting
 * cases therefore compare display names.
 */
function kontakt(displayName: string, phones: ProviderPhone[] = []): ProviderContact {
  return { id: `id-${displayName}`, displayName, phones };
}

/**
 * An empty `normalizedNumber` stands for "none known", which makes `ohneDoppelteNummern` compare
 * the number text instead.
 */
function nummer(number: string, normalizedNumber = ''): ProviderPhone {
  return { number, normalizedNumber };
}

describe('sortiereNachName', () => {
  // The expected list in groups; names within one group normalise alike and may come in either order.
  const erwarteteGruppen = [
    ['Ägidius'],
    ['Anna'],
    ['annabell'],
    ['ärztin'],
    ['Mama'],
    ['Ömer'],
    ['Opa'],
    ['Østergaard'],
    ['Straße', 'Strasse'],
    ['Zoe', 'Zoë'],
    ['Иван'],
    ['1. FC Verein'],
    ['#Nachbarn'],
    ['', '   '],
  ];

  // Cuts the sorted names into runs as long as the expected groups and sorts within a run of
  // several, since names such as 'Straße' and 'Strasse' compare equal and keep their input order.
  // A name in the wrong group still fails, because it lands in another run.
  function inGruppen(namen: string[]): string[][] {
    let start = 0;
    return erwarteteGruppen.map((gruppe) => {
      const teil = namen.slice(start, start + gruppe.length);
      start += gruppe.length;
      return gruppe.length === 1 ? teil : [...teil].sort();
    });
  }

  // The same 17 names in three starting orders, so a sort that merely leaves its input alone fails
  // on the first two.
  it.each([
    [
      'a shuffled list',
      [
        'Opa',
        '   ',
        'Zoë',
        '#Nachbarn',
        'ärztin',
        'Straße',
        '',
        'Иван',
        'Anna',
        'Mama',
        '1. FC Verein',
        'Østergaard',
        'Strasse',
        'Ägidius',
        'Zoe',
        'annabell',
        'Ömer',
      ],
    ],
    ['the list reversed', erwarteteGruppen.flat().reverse()],
    ['the list in order', erwarteteGruppen.flat()],
  ])('puts %s into letter, number, other, empty order', (_beschreibung, eingabe) => {
    const namen = sortiereNachName(eingabe.map((name) => kontakt(name))).map((k) => k.displayName);

    // `inGruppen` reads only as many names as the groups hold, so a surplus name at the end would
    // go unnoticed without this check.
    expect(namen).toHaveLength(eingabe.length);
    expect(inGruppen(namen)).toEqual(erwarteteGruppen.map((gruppe) => [...gruppe].sort()));
  });

  it('keeps the given order of contacts whose names normalise alike', () => {
    // All three names normalise to 'zoe' and compare as 0, so only the stability of the sort
    // decides their order.
    const namen = sortiereNachName([kontakt('Zoë'), kontakt('Zoe'), kontakt(' zoe ')]).map(
      (k) => k.displayName,
    );

    expect(namen).toEqual(['Zoë', 'Zoe', ' zoe ']);
  });

  it('returns a new list and leaves the given one as it was', () => {
    const eingabe = [kontakt('Opa'), kontakt('Anna')];

    const sortiert = sortiereNachName(eingabe);

    // `toBe` compares identity: sorting the given array in place and returning it would fail here.
    expect(sortiert).not.toBe(eingabe);
    expect(eingabe.map((k) => k.displayName)).toEqual(['Opa', 'Anna']);
  });
});

describe('vergleicheNormalisierteNamen', () => {
  // Each pair is checked in both directions, because a sort needs a comparison that changes sign
  // when its arguments are swapped. The emoji '😀' begins with the unit D83D, below FF5E of '～',
  // although its code point is higher; comparing by code points would turn that row round. '𝒜lpha'
  // begins with a lone surrogate for the group test, so it falls into group 2 behind 'zed'.
  it.each([
    ['zed', '1 fc', 'a letter before a number'],
    ['иван', '1 fc', 'a non-Latin letter before a number'],
    ['9 leben', '#nachbarn', 'a number before a sign'],
    ['²', '#nachbarn', 'a superscript digit counts as a number'],
    ['#nachbarn', '😀 party', 'other names by their UTF-16 units'],
    ['😀', '～', 'a surrogate unit below a high BMP unit'],
    ['zed', '𝒜lpha', 'a letter outside the BMP is not a letter by its first unit'],
    ['anna', 'annabell', 'a prefix before the longer name'],
    ['#', '', 'any name before the empty name'],
  ])('%s comes before %s (%s)', (erster, zweiter) => {
    expect(vergleicheNormalisierteNamen(erster, zweiter)).toBeLessThan(0);
    expect(vergleicheNormalisierteNamen(zweiter, erster)).toBeGreaterThan(0);
  });

  it.each([
    ['', ''],
    ['strasse', 'strasse'],
  ])('%p and %p compare equal', (a, b) => {
    expect(vergleicheNormalisierteNamen(a, b)).toBe(0);
  });
});

describe('normalisiereName', () => {
  // Lower-casing has to come before folding, because the fold table holds lower-case characters:
  // 'Ä' becomes 'ä' and then 'a', 'ẞ' becomes 'ß' and then 'ss'. Dotted 'İ' lower-cases to two
  // characters, and the combining dot U+0307 stays because the table has no entry for it.
  it.each([
    ['  Mama  ', 'mama', 'trims white space'],
    ['\t\n Opa\n', 'opa', 'trims tabs and line breaks'],
    ['\u0085Oma\u0085', 'oma', 'trims NEXT LINE like other white space'],
    ['ÄGIDIUS', 'agidius', 'lower-cases, then folds'],
    ['IRMA', 'irma', 'lower-cases I to i in every locale'],
    ['İpek', 'i\u0307pek', 'lower-cases dotted İ by the Unicode mapping'],
    ['ẞ', 'ss', 'folds the capital sharp s through its lower-case form'],
    ['Anna\u00a0Maria', 'anna maria', 'turns a no-break space into a space'],
    ['\u07c0 Team', '0 team', 'turns the NKo zero into 0'],
    ['Ωmega', 'ωmega', 'keeps characters outside the table'],
    ['   ', '', 'makes blanks the empty name'],
  ])('%p becomes %p (%s)', (name, normalisiert) => {
    expect(normalisiereName(name)).toBe(normalisiert);
  });

  // Every row of the fold table: each character on the right becomes the text on the left.
  it.each([
    ['a', 'ⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ'],
    ['aa', 'ꜳ'],
    ['ae', 'æǽǣ'],
    ['ao', 'ꜵ'],
    ['au', 'ꜷ'],
    ['av', 'ꜹꜻ'],
    ['ay', 'ꜽ'],
    ['b', 'ⓑｂḃḅḇƀƃɓ'],
    ['c', 'ⓒｃćĉċčçḉƈȼꜿↄ'],
    ['d', 'ⓓｄḋďḍḑḓḏđƌɖɗꝺ'],
    ['dh', 'ð'],
    ['dz', 'ǳǆ'],
    ['e', 'ⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ'],
    ['f', 'ⓕｆḟƒꝼ'],
    ['ff', 'ﬀ'],
    ['fi', 'ﬁ'],
    ['fl', 'ﬂ'],
    ['ffi', 'ﬃ'],
    ['ffl', 'ﬄ'],
    ['g', 'ⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ'],
    ['h', 'ⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ'],
    ['hv', 'ƕ'],
    ['i', 'ⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı'],
    ['j', 'ⓙｊĵǰɉ'],
    ['k', 'ⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ'],
    ['l', 'ⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ'],
    ['lj', 'ǉ'],
    ['m', 'ⓜｍḿṁṃɱɯ'],
    ['n', 'ⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ'],
    ['nj', 'ǌ'],
    ['o', 'ⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ'],
    ['oe', 'œ'],
    ['oi', 'ƣ'],
    ['ou', 'ȣ'],
    ['oo', 'ꝏ'],
    ['p', 'ⓟｐṕṗƥᵽꝑꝓꝕ'],
    ['q', 'ⓠｑɋꝗꝙ'],
    ['r', 'ⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ'],
    ['s', 'ⓢｓśṥŝṡšṧṣṩșşȿꞩꞅẛ'],
    ['ss', 'ß'],
    ['t', 'ⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ'],
    ['th', 'þ'],
    ['tz', 'ꜩ'],
    ['u', 'ⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ'],
    ['v', 'ⓥｖṽṿʋꝟʌ'],
    ['vy', 'ꝡ'],
    ['w', 'ⓦｗẁẃŵẇẅẘẉⱳ'],
    ['x', 'ⓧｘẋẍ'],
    ['y', 'ⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ'],
    ['z', 'ⓩｚźẑżžẓẕƶȥɀⱬꝣ'],
    [' ', '\u00a0'],
    ['0', '\u07c0'],
  ])('folds to %p each of %p', (ersatz, zeichen) => {
    // Between other characters, so that trimming cannot hide a fold of a space.
    for (const z of zeichen) {
      // The angle brackets have no entry in the table and come through unchanged, so 'æ' is tested
      // as '<æ>' and must give '<ae>'.
      expect(normalisiereName(`<${z}>`)).toBe(`<${ersatz}>`);
    }
  });
});

describe('ohneDoppelteNummern', () => {
  // The key of an entry is its normalised number, or its text if that is empty, and both kinds
  // share one set. In the third case the second entry's text '+491701234567' therefore meets the
  // key of the first. An empty text is a key like any other, so of two blank entries one stays.
  it.each([
    [
      'a repeat of the same normalised number',
      [nummer('0170 1234567', '+491701234567'), nummer('+49 170 1234567', '+491701234567')],
      [nummer('0170 1234567', '+491701234567')],
    ],
    [
      'a repeat of the same text where no normalised number is known',
      [nummer('110'), nummer('110')],
      [nummer('110')],
    ],
    [
      'an entry whose text equals an earlier normalised number',
      [nummer('0170 1234567', '+491701234567'), nummer('+491701234567')],
      [nummer('0170 1234567', '+491701234567')],
    ],
    [
      'a second entry with neither text nor normalised number',
      [nummer(''), nummer('112'), nummer('')],
      [nummer(''), nummer('112')],
    ],
  ])('removes %s', (_fall, phones, uebrig) => {
    expect(ohneDoppelteNummern(kontakt('Mama', phones)).phones).toEqual(uebrig);
  });

  it.each([
    ['different texts without normalised numbers', [nummer('110'), nummer('112')]],
    ['different normalised numbers', [nummer('0170 1', '+491701'), nummer('0170 2', '+491702')]],
    ['no entries at all', []],
  ])('keeps %s', (_fall, phones) => {
    expect(ohneDoppelteNummern(kontakt('Mama', phones)).phones).toEqual(phones);
  });

  it('keeps the first entry and the order of the remaining ones', () => {
    const a = nummer('0170 1', '+491701');
    const b = nummer('030 2', '+49302');
    const c = nummer('0151 3', '+491513');

    // The repeats are spread copies, so they are different objects with equal keys; comparing by
    // identity would keep all five entries.
    const phones = ohneDoppelteNummern(kontakt('Papa', [a, b, { ...a }, c, { ...b }])).phones;

    expect(phones).toEqual([a, b, c]);
  });

  it('leaves the id and display name as they were', () => {
    const eingabe = kontakt('Oma Hildegard', [nummer('1'), nummer('1')]);

    const ergebnis = ohneDoppelteNummern(eingabe);

    // `toMatchObject` ignores `phones`, which has shrunk to one entry here.
    expect(ergebnis).toMatchObject({ id: eingabe.id, displayName: 'Oma Hildegard' });
  });
});
