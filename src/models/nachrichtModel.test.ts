/*
 * Checks that stored messages survive reading and writing unchanged and that broken ones are
 * refused with a telling error. One complete record, `gespeichert`, is the base: the tests spread
 * it and override single keys, so a failure points at the key that was changed. `fromMap` is
 * tested first on its own and then serves as the yardstick for `pruefe`, whose outcome must match
 * it on the same value. The last tests cover the way back through `toMap` and the dispatched copy.
 */
import { asJsonMap } from './mapFields';
import { NachrichtModel } from './nachrichtModel';
import { Zeitstempel } from './zeitstempel';

/**
 * Both optional fields hold something other than their defaults (false and null), so a reader that
 * dropped one would be noticed. The time has microseconds that are not zero (901234), which a Date
 * could not hold.
 */
const gespeichert = {
  id: '1712345678901',
  kontaktId: 'k1',
  kontaktName: 'Jürgen',
  istGesendet: true,
  audioPfad: '/tmp/aufnahme_1712345678000.m4a',
  textInhalt: 'Sprachnachricht (3 Sekunden)',
  zeitstempel: '2024-04-05T21:34:38.901234',
  istVersendet: true,
  bezugsNachrichtId: '1712345600000',
};

/** The text of the error that `schritt` throws, or null when it throws none. */
function fehlerVon(schritt: () => unknown): string | null {
  try {
    schritt();
    return null;
  } catch (fehler) {
    // The string form joins the error's name and message, so comparing two results compares both
    // the kind of error and its wording.
    return String(fehler);
  }
}

describe('NachrichtModel', () => {
  describe('fromMap', () => {
    it('reads every field', () => {
      const nachricht = NachrichtModel.fromMap(gespeichert);
      // The model holds a `Zeitstempel` where the record holds text, so the match only asks for
      // the type here and the next line checks the text.
      expect(nachricht).toMatchObject({ ...gespeichert, zeitstempel: expect.any(Zeitstempel) });
      expect(nachricht.zeitstempel.toString()).toBe('2024-04-05T21:34:38.901234');
    });

    it.each([
      ['missing', {}],
      ['null', { istVersendet: null, bezugsNachrichtId: null }],
    ])('reads %s optional keys as not dispatched and answering none', (_, optional) => {
      // Takes the two optional keys out, so that the first case really lacks them and the second
      // adds them back as null.
      const { istVersendet, bezugsNachrichtId, ...pflicht } = gespeichert;
      const nachricht = NachrichtModel.fromMap({ ...pflicht, ...optional });
      expect(nachricht.istVersendet).toBe(false);
      expect(nachricht.bezugsNachrichtId).toBeNull();
    });

    it('ignores keys it does not know', () => {
      expect(NachrichtModel.fromMap({ ...gespeichert, dauer: 3 }).toMap()).toEqual(gespeichert);
    });

    it.each([
      ['id', undefined],
      ['id', 1712345678901],
      ['kontaktId', null],
      ['kontaktName', undefined],
      ['istGesendet', undefined],
      ['istGesendet', 'true'],
      ['audioPfad', null],
      ['textInhalt', 42],
      ['zeitstempel', undefined],
      ['zeitstempel', 1712345678901],
      ['istVersendet', 'false'],
      ['bezugsNachrichtId', 17],
    ])('fails with a type error when "%s" is %j', (schluessel, wert) => {
      // A key set to undefined reads like a missing one, because the readers only look at
      // `map[key]`.
      const map = { ...gespeichert, [schluessel]: wert };
      expect(() => NachrichtModel.fromMap(map)).toThrow(TypeError);
      // The quotes belong to the expected text: without them "id" could also match inside a longer
      // key.
      expect(() => NachrichtModel.fromMap(map)).toThrow(`"${schluessel}"`);
    });

    // These are texts, so they pass the type check and fail in `Zeitstempel.parse`. "gestern"
    // matches neither pattern; 30 February has the stored form and fails on its day, as 30 > 29.
    it.each(['gestern', '2024-02-30T12:00:00.000', ''])(
      'fails when the timestamp is %j',
      (zeitstempel) => {
        expect(() => NachrichtModel.fromMap({ ...gespeichert, zeitstempel })).toThrow(
          'Ungültiges Datum',
        );
      },
    );
  });

  describe('pruefe', () => {
    const { istVersendet, bezugsNachrichtId, ...ohneOptionale } = gespeichert;
    // it skips the building only for the stored form, so it must fail exactly where fromMap fails
    it.each([
      ['the stored form', gespeichert],
      ['an older record without the optional keys', ohneOptionale],
      ['optional keys as null', { ...gespeichert, istVersendet: null }],
      ['a key it does not know', { ...gespeichert, dauer: 3 }],
      ['a time in UTC', { ...gespeichert, zeitstempel: '2024-04-05T21:34:38.901Z' }],
      ['a time with an offset', { ...gespeichert, zeitstempel: '2024-04-05T21:34:38.901+02:00' }],
      ['a time with a space', { ...gespeichert, zeitstempel: '2024-04-05 21:34' }],
      [
        'the 29th of February of a leap year',
        { ...gespeichert, zeitstempel: '2024-02-29T12:00:00.000' },
      ],
      [
        'the 29th of February of another year',
        { ...gespeichert, zeitstempel: '2023-02-29T12:00:00.000' },
      ],
      ['the 31st of April', { ...gespeichert, zeitstempel: '2024-04-31T12:00:00.000' }],
      ['the 31st of December', { ...gespeichert, zeitstempel: '2024-12-31T23:59:59.999' }],
      ['day 0', { ...gespeichert, zeitstempel: '2024-04-00T12:00:00.000' }],
      ['month 0', { ...gespeichert, zeitstempel: '2024-00-05T12:00:00.000' }],
      ['hour 24', { ...gespeichert, zeitstempel: '2024-04-05T24:00:00.000' }],
      ['minute 60', { ...gespeichert, zeitstempel: '2024-04-05T21:60:00.000' }],
      ['second 60', { ...gespeichert, zeitstempel: '2024-04-05T21:34:60.000' }],
      ['month 13', { ...gespeichert, zeitstempel: '2024-13-05T21:34:38.901' }],
      ['four microsecond digits', { ...gespeichert, zeitstempel: '2024-04-05T21:34:38.9012' }],
      ['"istVersendet" as text', { ...gespeichert, istVersendet: 'true' }],
      ['"bezugsNachrichtId" as a number', { ...gespeichert, bezugsNachrichtId: 17 }],
      ['"zeitstempel" as a number', { ...gespeichert, zeitstempel: 1712345678901 }],
      ['a missing "kontaktId"', { ...gespeichert, kontaktId: undefined }],
      ['null', null],
      ['an array', [gespeichert]],
      ['a text', 'gespeichert'],
    ])('decides on %s as reading it does', (_, wert) => {
      // Two nulls mean both accept the value. For 29 February 2023 the quick check says no (29 >
      // 28), so `pruefe` falls back to `fromMap` and throws the same error.
      expect(fehlerVon(() => NachrichtModel.pruefe(wert))).toBe(
        fehlerVon(() => NachrichtModel.fromMap(asJsonMap(wert))),
      );
    });
  });

  describe('toMap', () => {
    it('writes the nine keys in order, with the timestamp text as read', () => {
      // Compares the keys as a list because `toEqual` on objects ignores order, while
      // `nachrichtText` turns the map into text, where order counts.
      expect(Object.keys(NachrichtModel.fromMap(gespeichert).toMap())).toEqual([
        'id',
        'kontaktId',
        'kontaktName',
        'istGesendet',
        'audioPfad',
        'textInhalt',
        'zeitstempel',
        'istVersendet',
        'bezugsNachrichtId',
      ]);
    });

    it('writes absent optional fields as false and null', () => {
      // The explicit undefined values override the spread ones and reach the constructor's
      // defaults. Month 3 is April in a Date, and 901 ms become 901000 microseconds, written as
      // ".901" since the last three digits are zero.
      const nachricht = new NachrichtModel({
        ...gespeichert,
        zeitstempel: Zeitstempel.jetzt(new Date(2024, 3, 5, 21, 34, 38, 901)),
        istVersendet: undefined,
        bezugsNachrichtId: undefined,
      });
      expect(nachricht.toMap()).toMatchObject({
        zeitstempel: '2024-04-05T21:34:38.901',
        istVersendet: false,
        bezugsNachrichtId: null,
      });
    });

    it.each([
      '2024-04-05T21:34:38.901',
      '2024-04-05T21:34:38.901000',
      '2024-03-31T02:30:00.000',
      '2024-04-05T21:34:38.901Z',
    ])('gives back the stored timestamp %s unchanged', (zeitstempel) => {
      // Holds because a parsed timestamp keeps its text: composed anew, ".901000" would shrink to
      // ".901".
      expect(NachrichtModel.fromMap({ ...gespeichert, zeitstempel }).toMap().zeitstempel).toBe(
        zeitstempel,
      );
    });
  });

  it('copyWith gives a dispatched copy that is equal otherwise', () => {
    // Starts from the pending form, so equality with `gespeichert` shows that only `istVersendet`
    // changed.
    const ausstehend = NachrichtModel.fromMap({ ...gespeichert, istVersendet: false });
    const versendet = ausstehend.copyWith();
    expect(versendet.toMap()).toEqual(gespeichert);
    expect(versendet.zeitstempel).toBe(ausstehend.zeitstempel);
    expect(ausstehend.istVersendet).toBe(false);
  });
});
