/*
 * Checks how a list of messages becomes what the chat shows: the split into dispatched and
 * pending, the day headers, and the lookup of quoted messages. The functions go by the order of
 * the list and sort nothing, so the lists here are written oldest first.
 */
import { Zeitstempel } from '../../models/zeitstempel';
import {
  beantworteteNachrichten,
  brauchtDatumHeader,
  datumHeaderFolge,
  formatDatum,
  isSameDay,
  teileNachrichten,
} from './nachrichtenFolge';
import { testNachricht } from '../../../test/testNachricht';

describe('teileNachrichten', () => {
  it('keeps the dispatched messages in order and makes the newest unsent one pending', () => {
    const a = testNachricht({ id: 'a', zeit: '2024-03-05T10:00:00.000' });
    const b = testNachricht({ id: 'b', zeit: '2024-03-05T11:00:00.000', istVersendet: false });
    const c = testNachricht({ id: 'c', zeit: '2024-03-05T12:00:00.000' });
    const d = testNachricht({ id: 'd', zeit: '2024-03-05T13:00:00.000', istVersendet: false });

    // Both b and d are unsent. Each unsent message replaces the pending one before it, so d
    // remains and b appears in neither result.
    const { versendet, pending } = teileNachrichten([a, b, c, d]);

    expect(versendet).toEqual([a, c]);
    expect(pending).toBe(d);
  });

  it.each([
    ['no messages', [], 0],
    ['only dispatched messages', [testNachricht({ id: 'a', zeit: '2024-03-05T10:00:00.000' })], 1],
  ])('has no pending message for %s', (_fall, nachrichten, anzahl) => {
    const { versendet, pending } = teileNachrichten(nachrichten);
    expect(versendet).toHaveLength(anzahl);
    expect(pending).toBeNull();
  });

  it('lists nothing as dispatched when the only message is pending', () => {
    const a = testNachricht({ id: 'a', zeit: '2024-03-05T10:00:00.000', istVersendet: false });
    expect(teileNachrichten([a])).toEqual({ versendet: [], pending: a });
  });
});

describe('day headers', () => {
  // The day must come out as written: 23:59:59.999999 may not round up into the 11th, and 02:30 on
  // 31.03.2024 is skipped by the clock change in Central Europe. The year is padded to four
  // digits, as in 0987. The last day a JavaScript date can hold is 13.09.275760, so the 14th is
  // already unknown.
  it.each([
    ['2024-03-05T14:03:22.123', 'Dienstag, 05.03.2024'],
    ['2024-03-04T00:00:00.000', 'Montag, 04.03.2024'],
    ['2024-03-10T23:59:59.999999', 'Sonntag, 10.03.2024'],
    ['2023-12-31T12:00:00.000', 'Sonntag, 31.12.2023'],
    ['2024-02-29T08:15:00.000', 'Donnerstag, 29.02.2024'],
    ['2024-03-31T02:30:00.000', 'Sonntag, 31.03.2024'],
    ['2025-01-01T00:00:00.000', 'Mittwoch, 01.01.2025'],
    ['0987-06-05T12:00:00.000', 'Dienstag, 05.06.0987'],
    ['2024-03-08T09:00:00.000Z', 'Freitag, 08.03.2024'],
    // stored before received times were checked: no date holds it, and the chat still opens
    ['+275760-09-14T00:00:00.000', 'unbekannte Zeit'],
    ['+999999-01-01T00:00:00.000', 'unbekannte Zeit'],
  ])('%s is headed %s', (text, kopf) => {
    expect(formatDatum(Zeitstempel.parse(text))).toBe(kopf);
  });

  // Nearly 24 hours apart can be one day, and one millisecond apart can be two. The last two pairs
  // share the day of the month but differ in year or month, so comparing that number alone would
  // not do.
  it.each([
    ['2024-03-05T00:00:00.000', '2024-03-05T23:59:59.999', true],
    ['2024-03-05T23:59:59.999', '2024-03-06T00:00:00.000', false],
    ['2024-03-05T12:00:00.000', '2023-03-05T12:00:00.000', false],
    ['2024-03-05T12:00:00.000', '2024-04-05T12:00:00.000', false],
  ])('%s and %s on the same day: %s', (a, b, gleich) => {
    expect(isSameDay(Zeitstempel.parse(a), Zeitstempel.parse(b))).toBe(gleich);
  });

  it('heads the first message and each message that begins a new day', () => {
    // Only the third message shares its day with the one before. The first two differ in the year
    // alone, the last two in the month alone.
    const nachrichten = [
      '2023-03-05T09:00:00.000',
      '2024-03-05T09:00:00.000',
      '2024-03-05T18:00:00.000',
      '2024-03-06T07:00:00.000',
      '2024-04-06T07:00:00.000',
    ].map((zeit, i) => testNachricht({ id: String(i), zeit }));

    expect(nachrichten.map((_, i) => brauchtDatumHeader(nachrichten, i))).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
    // Spread into a plain array, because `toEqual` does not hold a `Uint8Array` equal to one.
    expect([...datumHeaderFolge(nachrichten)]).toEqual([1, 1, 0, 1, 1]);
  });
});

describe('beantworteteNachrichten', () => {
  const zeit = '2024-03-05T10:00:00.000';

  it('finds each quoted message by its id, the later of two with one id, and no other', () => {
    const frage = testNachricht({ id: 'f', zeit, text: 'erste' });
    const zweiteFrage = testNachricht({ id: 'f', zeit, text: 'zweite' });
    const ohneBezug = testNachricht({ id: 'o', zeit });
    const antwort = testNachricht({ id: 'a', zeit, bezugsNachrichtId: 'f' });
    const insLeere = testNachricht({ id: 'l', zeit, bezugsNachrichtId: 'weg' });

    // The ids looked for are 'f' and 'weg'. 'f' is met twice and the later record overwrites the
    // earlier; 'weg' belongs to no message and gets no entry; 'o' is quoted by none and is left
    // out.
    const nachId = beantworteteNachrichten([frage, ohneBezug, zweiteFrage, antwort, insLeere]);

    expect([...nachId]).toEqual([['f', zweiteFrage]]);
  });
});
