/*
 * Checks the pruning done on start against an in-memory store: which received ids and listening
 * states go, what stays untouched, and which sound paths come back for the sweep. The tests put
 * JSON texts under the stored keys, run the pruning at the fixed time `JETZT`, and compare the
 * stored texts, the result or the console lines. The store's map is shared by all tests, so it is
 * emptied before each one.
 */
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import { NachrichtenService } from './nachrichtenService';
import {
  ARCHIV_AUFBEWAHRUNG_MS,
  brauchtEmpfangen,
  EMPFANG_SPIELRAUM_MS,
  pflegeSpeicher,
} from './speicherPflege';
import { EMPFANGEN_KEY } from './zustellung/empfangsBuch';
import { ZUSTELLSTAENDE_KEY } from './zustellung/zustellStaende';

// Jest lifts this above the imports, so the services already load with the replaced store and work
// on the same `values` map that the tests fill.
jest.mock('../platform/speicher/keyValueStore');

const JETZT = 1_780_000_000_000;
/**
 * 28 + 7 = 35 days are 3,024,000,000 ms, so the oldest id still needed is 1776976000000; one
 * millisecond less is forgotten.
 */
const GRENZE = JETZT - ARCHIV_AUFBEWAHRUNG_MS - EMPFANG_SPIELRAUM_MS;
const ANNA = '4915111111111@familie.example';
const WIEDERGABEN_KEY = 'gespeicherte_wiedergaben';
const NACHRICHTEN_KEY = 'gespeicherte_nachrichten';

const werte = inMemoryKeyValueStore.values;
const gespeichert = (key: string) => JSON.parse(werte.get(key) ?? 'null');
const heard = (nachrichtId: string) => ({ nachrichtId, istAngehoert: true, gestopptBei: null });

beforeEach(() => {
  werte.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('which received messages the book still needs', () => {
  // The comparison includes the limit itself: `GRENZE` stays and `GRENZE - 1` goes. The same old
  // id stays once `lokaleId` differs, because that entry translates an id.
  it.each([
    ['sent within the archive time', String(JETZT - ARCHIV_AUFBEWAHRUNG_MS), undefined, true],
    ['sent just within the room for wrong clocks', String(GRENZE), undefined, true],
    ['sent before the archive time and its room', String(GRENZE - 1), undefined, false],
    ['old, but kept here under another id', String(GRENZE - 1), String(GRENZE), true],
    ['with an id that tells no time', 'abc-123', undefined, true],
    ['sent in the future of this clock', String(JETZT + 1000), undefined, true],
  ])('a message %s: %p', (_fall, id, lokaleId, gebraucht) => {
    // A case without a `lokaleId` gets the id itself, so that the age decides and not the
    // translation rule.
    expect(brauchtEmpfangen({ von: ANNA, id, lokaleId: lokaleId ?? id }, JETZT)).toBe(gebraucht);
  });
});

describe('pflegeSpeicher', () => {
  const alt = String(GRENZE - 1);
  const neu = String(JETZT - 1000);

  // One old and one recent entry stand in both prunable lists, so a sweep that removes everything
  // fails here just as one that removes nothing.
  it('forgets old received ids and the listening state of messages no longer stored, and leaves the lists and stands as they are', async () => {
    await NachrichtenService.speichereNachricht(
      testNachricht({ id: neu, zeit: '2026-05-28T10:00:00.000', istGesendet: false }),
    );
    // Kept as text and compared with `toBe`: even rewriting the same messages in another form
    // would fail.
    const nachrichtenVorher = werte.get(NACHRICHTEN_KEY);
    // The stands name the old id too, which shows that they are not pruned along with the received
    // ids.
    const staende = JSON.stringify({ [neu]: 'angehoert', [alt]: 'angehoert' });
    werte.set(ZUSTELLSTAENDE_KEY, staende);
    werte.set(
      EMPFANGEN_KEY,
      JSON.stringify([
        { von: ANNA, id: alt, lokaleId: alt },
        { von: ANNA, id: neu, lokaleId: neu },
      ]),
    );
    werte.set(WIEDERGABEN_KEY, JSON.stringify([heard(alt), heard(neu)]));

    await pflegeSpeicher(JETZT);

    expect(gespeichert(EMPFANGEN_KEY)).toEqual([{ von: ANNA, id: neu, lokaleId: neu }]);
    expect(gespeichert(WIEDERGABEN_KEY)).toEqual([heard(neu)]);
    expect(werte.get(NACHRICHTEN_KEY)).toBe(nachrichtenVorher);
    expect(werte.get(ZUSTELLSTAENDE_KEY)).toBe(staende);
    expect(console.log).toHaveBeenCalledWith('Speicher aufgeräumt: 1 Empfangene, 1 Wiedergaben');
  });

  it('writes nothing when nothing can go, and makes no key that was not there', async () => {
    await NachrichtenService.speichereNachricht(
      testNachricht({ id: neu, zeit: '2026-05-28T10:00:00.000' }),
    );
    // The copy holds each key with its text, so both a changed value and a newly made key would
    // show.
    const vorher = [...werte];

    await pflegeSpeicher(JETZT);

    expect([...werte]).toEqual(vorher);
  });

  // In the first case the ids of the stored messages are unknown, so no state can be called left
  // over. In the second, the broken text replaces the list set just before and must itself stay as
  // it is.
  it.each([
    ['the messages', NACHRICHTEN_KEY, '[{"id":"1", kaputt'],
    ['the listening states', WIEDERGABEN_KEY, '[{"nachrichtId":1}]'],
  ])('keeps every listening state while %s cannot be read', async (_fall, key, text) => {
    werte.set(WIEDERGABEN_KEY, JSON.stringify([heard(alt)]));
    werte.set(key, text);
    const vorher = [...werte];

    await pflegeSpeicher(JETZT);

    expect([...werte]).toEqual(vorher);
  });

  it('says a failing store on the console and rejects nothing', async () => {
    // The entry has to be old: with nothing to remove, the pruning would not write, and the
    // failing write would never be met.
    werte.set(EMPFANGEN_KEY, JSON.stringify([{ von: ANNA, id: alt, lokaleId: alt }]));
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValue(new Error('voll'));

    // the sweep still gets the stored sounds: it frees space where the write found none
    await expect(pflegeSpeicher(JETZT)).resolves.toEqual([]);

    expect(console.log).toHaveBeenCalledWith('Speicher nicht aufgeräumt: Error: voll');
  });

  // one read of the messages serves the sweep of sounds as well
  it.each([
    ['nothing is stored', undefined, []],
    [
      'an element cannot be read, by every element',
      '[{"id":7,"audioPfad":"/tmp/a.m4a"},{"audioPfad":"/tmp/b.m4a"},{"audioPfad":3}]',
      ['/tmp/a.m4a', '/tmp/b.m4a'],
    ],
    ['the text is no JSON: null', '[{"audioPfad":"/tmp/a.m4a", kaputt', null],
    ['the text is no list: null', '{"audioPfad":"/tmp/a.m4a"}', null],
  ])('gives the sounds the stored messages name when %s', async (_fall, text, pfade) => {
    // Without a text the key stays absent, which means no messages and gives an empty list; null
    // is kept for a text that cannot be read.
    if (text !== undefined) werte.set(NACHRICHTEN_KEY, text);
    await expect(pflegeSpeicher(JETZT)).resolves.toEqual(pfade);
  });

  it('gives the sweep the stored sounds when the listening states cannot be written', async () => {
    const nachricht = testNachricht({ id: neu, zeit: '2026-05-28T10:00:00.000' });
    await NachrichtenService.speichereNachricht(nachricht);
    werte.set(WIEDERGABEN_KEY, JSON.stringify([heard(alt)]));
    // Set up only after the message is saved, since that save needs a working write.
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValue(new Error('voll'));

    await expect(pflegeSpeicher(JETZT)).resolves.toEqual([nachricht.audioPfad]);

    expect(console.log).toHaveBeenCalledWith('Speicher nicht aufgeräumt: Error: voll');
  });

  it('says a failing read of the messages and gives null, so the sweep removes nothing', async () => {
    // Only the read of the messages fails. The result must be null and not an empty list, which
    // would tell the sweep that no sound is named and let it remove all old ones.
    jest.spyOn(inMemoryKeyValueStore, 'read').mockImplementation(async (key) => {
      if (key === NACHRICHTEN_KEY) throw new Error('gesperrt');
      return werte.get(key) ?? null;
    });

    await expect(pflegeSpeicher(JETZT)).resolves.toBeNull();

    expect(console.log).toHaveBeenCalledWith('Speicher nicht aufgeräumt: Error: gesperrt');
  });
});
