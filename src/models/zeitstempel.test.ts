/** @jest-environment ./test/zeitzoneBerlin.testEnvironment.js */
import { FormatError, Zeitstempel } from './zeitstempel';

/** Microseconds since the epoch of a UTC text with millisecond precision, plus `mikros`. */
function utcMicros(text: string, mikros = 0): number {
  // Date.parse yields whole milliseconds, so digits below them come in through `mikros`: .999Z
  // with 999 stands for .999999.
  return Date.parse(text) * 1000 + mikros;
}

describe('Zeitstempel', () => {
  // Parsing keeps the text it read, so the trailing zeros of .123000 survive, which formatting
  // from the fields would drop. 02:30 on 31 March does not exist in Berlin, yet it must come back
  // unshifted.
  it.each([
    ['2024-03-05T14:03:22.123456', '2024-03-05T14:03:22.123456'],
    ['2024-03-05T14:03:22.123', '2024-03-05T14:03:22.123'],
    ['2024-03-05T14:03:22.123000', '2024-03-05T14:03:22.123000'],
    ['2024-03-31T02:30:00.000', '2024-03-31T02:30:00.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(Zeitstempel.parse(text).toString()).toBe(written);
  });

  describe('reading', () => {
    // The first four rows have the stored form and are read digit by digit; the others go through
    // the general ISO pattern. There, missing parts become 0 and a seventh fraction digit is cut
    // off, not rounded.
    it.each([
      ['2024-03-05T14:03:22.123456', [2024, 3, 5, 14, 3, 22, 123456]],
      ['2024-03-05T14:03:22.123', [2024, 3, 5, 14, 3, 22, 123000]],
      ['2024-02-29T00:00:00.000', [2024, 2, 29, 0, 0, 0, 0]],
      ['2024-12-31T23:59:59.999999', [2024, 12, 31, 23, 59, 59, 999999]],
      ['2024-03-05 14:03:22.123456', [2024, 3, 5, 14, 3, 22, 123456]],
      ['2024-03-05T14:03:22.1234567', [2024, 3, 5, 14, 3, 22, 123456]],
      ['2024-03-05T14:03', [2024, 3, 5, 14, 3, 0, 0]],
      ['20240305T140322', [2024, 3, 5, 14, 3, 22, 0]],
      ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ])('%s reads as the local date, time and microsecond %j', (text, felder) => {
      const zeit = Zeitstempel.parse(text);
      expect([
        zeit.jahr,
        zeit.monat,
        zeit.tag,
        zeit.stunde,
        zeit.minute,
        zeit.sekunde,
        zeit.mikrosekunde,
      ]).toEqual(felder);
      expect(zeit.istUtc).toBe(false);
    });

    // The offset is subtracted to reach UTC: for 09:33 at -0430 it is -270 minutes, so minute 33 +
    // 270 = 303 past 09:00 gives 14:03. The text itself is still written back with its own offset.
    it.each([
      ['2024-03-05T14:03:22.123Z', '2024-03-05T14:03:22.123Z'],
      ['2024-03-05T15:03:22.123+01:00', '2024-03-05T14:03:22.123Z'],
      ['2024-03-05T09:33:22.123-0430', '2024-03-05T14:03:22.123Z'],
    ])('%s with a zone is the instant %s', (text, utc) => {
      const zeit = Zeitstempel.parse(text);
      expect(zeit.istUtc).toBe(true);
      expect(zeit.epochMicros).toBe(utcMicros(utc));
      expect(zeit.toString()).toBe(text);
    });

    // The first four match no pattern; the rest match one but fail the range check. 1900 is
    // divisible by 100 but not by 400, so it has no 29 February. The last row lacks a fraction and
    // so reaches that check by the general ISO path.
    it.each([
      [''],
      ['kein Datum'],
      ['05.03.2024 14:03'],
      ['2024-03-05T14:03:22.123 und mehr'],
      ['2024-00-05T14:03:22.123'],
      ['2024-13-05T14:03:22.123'],
      ['2024-03-00T14:03:22.123'],
      ['2024-04-31T14:03:22.123'],
      ['2023-02-29T14:03:22.123'],
      ['1900-02-29T14:03:22.123'],
      ['2024-03-05T24:00:00.000'],
      ['2024-03-05T14:60:22.123'],
      ['2024-03-05T14:03:60.123'],
      ['2024-03-05T14:03:60'],
    ])('%j is no date and time', (text) => {
      // Given an error object, toThrow compares the message, not the class.
      expect(() => Zeitstempel.parse(text)).toThrow(new FormatError(`Ungültiges Datum: ${text}`));
    });
  });

  describe('writing', () => {
    it.each([
      [0, '2024-07-14T12:20:30.000'],
      [7, '2024-07-14T12:20:30.007'],
      [456, '2024-07-14T12:20:30.456'],
    ])('a time made at millisecond %i is written with 23 characters', (millis, text) => {
      // Month 6 is July, as Date counts months from 0. No text was read here, so toString builds
      // one from the fields, padding 7 to 007.
      const zeit = Zeitstempel.jetzt(new Date(2024, 6, 14, 12, 20, 30, millis));
      expect(zeit.toString()).toBe(text);
      expect(zeit.toString()).toHaveLength(23);
    });

    it.each([
      ['2024-07-14T12:20:30.456789', 26],
      ['2024-07-14T12:20:30.000001', 26],
      ['2024-07-14T12:20:30.456', 23],
    ])('the stored %s keeps its %i characters', (text, laenge) => {
      expect(Zeitstempel.parse(text).toString()).toHaveLength(laenge);
    });
  });

  describe('the clock', () => {
    // Keeps the fake clock from reaching later tests.
    afterEach(() => jest.useRealTimers());

    it('reads the current local time to the millisecond', () => {
      // Berlin is two hours ahead of UTC in July, so 10:20 UTC must read as 12:20.
      jest.useFakeTimers({ now: new Date('2024-07-14T10:20:30.456Z') });
      const zeit = Zeitstempel.jetzt();
      expect(zeit.toString()).toBe('2024-07-14T12:20:30.456');
      expect(zeit.epochMicros).toBe(utcMicros('2024-07-14T10:20:30.456Z'));
    });
  });

  describe('ordering', () => {
    // Berlin is one hour ahead of UTC in winter and two in summer. For the skipped 02:30, Date
    // answers 03:30, which is 01:30Z; the search between 00:30Z and 01:30Z then closes in on the
    // jump at 01:00Z.
    it.each([
      // the clock jumps from 02:00 to 03:00 in spring and back from 03:00 to 02:00 in autumn
      ['2024-03-31T01:59:59.999999', '2024-03-31T00:59:59.999Z', 999],
      ['2024-03-31T03:00:00.000', '2024-03-31T01:00:00.000Z', 0],
      // a time inside the skipped hour is the moment of the jump
      ['2024-03-31T02:30:00.000', '2024-03-31T01:00:00.000Z', 0],
      ['2024-10-27T01:59:00.000', '2024-10-26T23:59:00.000Z', 0],
      ['2024-10-27T03:00:00.000', '2024-10-27T02:00:00.000Z', 0],
      ['2024-01-15T12:00:00.000001', '2024-01-15T11:00:00.000Z', 1],
      ['2024-07-15T12:00:00.000', '2024-07-15T10:00:00.000Z', 0],
    ])('the local %s is the instant %s and %i µs', (text, utc, mikros) => {
      expect(Zeitstempel.parse(text).epochMicros).toBe(utcMicros(utc, mikros));
    });

    it('puts local times across both changes of summer time in wall-clock order', () => {
      const texte = [
        '2024-10-27T03:00:00.000',
        '2024-03-31T03:00:00.000',
        '2024-10-27T01:59:00.000',
        '2024-03-31T01:59:59.999999',
        '2024-03-31T01:59:59.999998',
      ];
      const geordnet = [...texte].sort(
        (a, b) => Zeitstempel.parse(a).epochMicros - Zeitstempel.parse(b).epochMicros,
      );
      // These texts share one layout, so sorting them as plain strings gives wall-clock order. The
      // two times ending in 999999 and 999998 differ only below the millisecond.
      expect(geordnet).toEqual([...texte].sort());
    });
  });
});
