/*
 * Checks the conversions between phone numbers as people write them, account addresses made of a
 * number's digits, and the text shown for a number, plus the choice of the region in which
 * national numbers are read. Each function gets a table of inputs and expected results, so the
 * expectations rest on the numbering rules of the countries used. The remembered accounts behind
 * nummerZuAdresse change no result, so the cases need no order.
 */
import {
  adresseZuTelefon,
  formatierteNummer,
  alsRegion,
  geraeteRegion,
  nummerZuAdresse,
} from './telefonnummer';

const DOMAIN = 'familie.example';

describe('adresseZuTelefon', () => {
  // In DE "0151…" loses its leading 0 and gains 49; the "+" is then cut off before the domain is
  // added. `as const` keeps 'DE', 'AT' and 'US' as literal types, since a plain string does not
  // fit the region parameter.
  it.each([
    ['national, read in Germany', '015111111111', 'DE', '4915111111111@familie.example'],
    ['national with spaces', '0151 111 111 11', 'DE', '4915111111111@familie.example'],
    ['national with dashes and a slash', '0151-1111/1111', 'DE', '4915111111111@familie.example'],
    ['international', '+4915111111111', 'DE', '4915111111111@familie.example'],
    ['international with spaces', '+49 151 11111111', 'DE', '4915111111111@familie.example'],
    ['international with brackets', '+49 (0)151 11111111', 'DE', '4915111111111@familie.example'],
    ['"00" before the country code', '0049 151 11111111', 'DE', '4915111111111@familie.example'],
    [
      'international, read in another region',
      '+4915111111111',
      'AT',
      '4915111111111@familie.example',
    ],
    ['national in Austria', '0664 1234567', 'AT', '436641234567@familie.example'],
    ['national in the United States', '(415) 555-2671', 'US', '14155552671@familie.example'],
    ['a German landline', '030 1234567', 'DE', '49301234567@familie.example'],
  ] as const)('%s: %s in %s is %s', (_fall, telefon, region, adresse) => {
    expect(adresseZuTelefon(telefon, DOMAIN, region)).toBe(adresse);
  });

  // Missing and blank values stop before parsing; "Oma" and "12" reach the parser and yield no
  // valid number.
  it.each([
    ['no number', null],
    ['undefined', undefined],
    ['an empty number', ''],
    ['only spaces', '   '],
    ['letters', 'Oma'],
    ['too short', '12'],
  ])('%s gives no address', (_fall, telefon) => {
    expect(adresseZuTelefon(telefon, DOMAIN)).toBeNull();
  });

  it('reads national numbers in Germany when no region is given', () => {
    expect(adresseZuTelefon('0151 22222222', DOMAIN)).toBe('4915122222222@familie.example');
  });
});

describe('nummerZuAdresse', () => {
  // A resource after "/" is cut off first. "12" passes the digits-only check and fails only as the
  // number "+12".
  it.each([
    ['4915111111111@familie.example', '+4915111111111'],
    ['4915111111111@familie.example/vorelo-1', '+4915111111111'],
    ['oma@familie.example', null],
    ['4915111111111', null],
    ['12@familie.example', null],
  ])('%s is %s', (adresse, nummer) => {
    expect(nummerZuAdresse(adresse)).toBe(nummer);
  });
});

describe('formatierteNummer', () => {
  // For +4915111111111 the national part 15111111111 starts with 15, so it is split after three
  // digits: 151 11111111. The landline takes the library's grouping, and text that is no number
  // comes back unchanged.
  it.each([
    ['+4915111111111', '+49 151 11111111'],
    ['+4915133333333', '+49 151 33333333'],
    ['+4917612345678', '+49 176 12345678'],
    ['+49301234567', '+49 30 1234567'],
    ['+436641234567', '+43 664 1234567'],
    ['+14155552671', '+1 415 555 2671'],
    ['keine Nummer', 'keine Nummer'],
  ])('%s shows as %s', (nummer, text) => {
    expect(formatierteNummer(nummer)).toBe(text);
  });
});

describe('geraeteRegion', () => {
  // "de" and "fr" name no region, so the likely one is filled in. The text with a space makes
  // Intl.Locale throw, which leads to the standard region DE.
  it.each([
    ['de-DE', 'DE'],
    ['de-AT', 'AT'],
    ['de-CH', 'CH'],
    ['en-US', 'US'],
    ['de', 'DE'],
    ['fr', 'FR'],
    ['kein Gebietsschema', 'DE'],
  ])('the locale %s reads numbers in %s', (locale, region) => {
    expect(geraeteRegion(locale)).toBe(region);
  });
});

describe('alsRegion', () => {
  it.each([
    ['AT', 'AT'],
    ['at', null],
    ['419', null],
    [null, null],
  ])('%p is the region %p', (code, region) => {
    expect(alsRegion(code)).toBe(region);
  });
});
