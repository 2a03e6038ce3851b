// The whole-list mechanics both stores share, through the operations of each: an absent or empty
// stored list, and keeping an unreadable stored text aside.
import { KontaktModel } from '../models/kontaktModel';
import { NachrichtModel } from '../models/nachrichtModel';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { FavoritenService } from './favoritenService';
import { GespeicherteListe } from './gespeicherteListe';
import { NichtAufbewahrt } from './gespeicherterWert';
import { NachrichtenService } from './nachrichtenService';

jest.mock('../platform/speicher/keyValueStore');

/**
 * The clock stands still at this value, so the key of a kept copy, which ends in the millisecond,
 * can be predicted.
 */
const JETZT = 1712345678901;
/**
 * Cut off in the middle of an object, so `JSON.parse` throws a SyntaxError.
 */
const UNLESBAR = '[{"id":"1","name":"Anna", kaputt';

const nachricht = NachrichtModel.fromMap({
  id: '5',
  kontaktId: 'k1',
  kontaktName: 'Anna',
  istGesendet: true,
  audioPfad: '/tmp/aufnahme_5.m4a',
  textInhalt: 'Sprachnachricht (1 Sekunden)',
  zeitstempel: '2024-04-05T10:00:00.000',
});
/**
 * Compared as a string, so the order of the keys counts too. `istVersendet` and
 * `bezugsNachrichtId` are missing from the map above and are written with their defaults, false
 * and null.
 */
const nachrichtText =
  '[{"id":"5","kontaktId":"k1","kontaktName":"Anna","istGesendet":true,' +
  '"audioPfad":"/tmp/aufnahme_5.m4a","textInhalt":"Sprachnachricht (1 Sekunden)",' +
  '"zeitstempel":"2024-04-05T10:00:00.000","istVersendet":false,"bezugsNachrichtId":null}]';

const favoriten = {
  schluessel: 'gespeicherte_favoriten',
  ladefehler: 'Fehler beim Laden der Favoriten: ',
  lade: () => FavoritenService.ladeFavoriten(),
};
const nachrichten = {
  schluessel: 'gespeicherte_nachrichten',
  ladefehler: 'Fehler beim Laden der Nachrichten: ',
  // 'k1' is the contact of the message above.
  lade: () => NachrichtenService.ladeNachrichten('k1'),
};

const werte = inMemoryKeyValueStore.values;
let konsole: jest.SpyInstance;

beforeEach(() => {
  werte.clear();
  // Silenced and also recorded: the tests below count the lines and compare their text.
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Date, 'now').mockReturnValue(JETZT);
});

afterEach(() => jest.restoreAllMocks());

describe.each([favoriten, nachrichten])('loading $schluessel', ({ schluessel, lade }) => {
  it.each([
    ['nothing is stored', null],
    ['the stored text is empty', ''],
    ['an empty array is stored', '[]'],
  ])('gives an empty list without a console line when %s', async (_, text) => {
    // For null the key stays absent, which is a different case from a key that holds an empty
    // text.
    if (text !== null) werte.set(schluessel, text);
    await expect(lade()).resolves.toEqual([]);
    // A console line is what sets an unreadable text apart from an empty list, as both load as [].
    expect(konsole).not.toHaveBeenCalled();
  });
});

// `danach` is the stored text once the change has been applied to an empty list, since nothing can
// be read from the old text. Toggling therefore appends Bernd as the only favourite, and deleting
// '5' finds nothing but still writes '[]'.
describe.each([
  {
    ...favoriten,
    aenderung: 'toggleFavorit',
    aendere: () => FavoritenService.toggleFavorit(new KontaktModel('2', 'Bernd')),
    danach: '[{"id":"2","name":"Bernd","telefon":null,"isFavorit":true}]',
  },
  {
    ...favoriten,
    aenderung: 'speichereFavoriten',
    aendere: () => FavoritenService.speichereFavoriten([]),
    danach: '[]',
  },
  {
    ...nachrichten,
    aenderung: 'speichereNachricht',
    aendere: () => NachrichtenService.speichereNachricht(nachricht),
    danach: nachrichtText,
  },
  {
    ...nachrichten,
    aenderung: 'loescheNachricht',
    aendere: () => NachrichtenService.loescheNachricht('5'),
    danach: '[]',
  },
])(
  '$aenderung on an unreadable $schluessel',
  ({ schluessel, ladefehler, lade, aendere, danach }) => {
    const kopie = (millisekunden: number) => `${schluessel}_unlesbar_${millisekunden}`;

    // Runs after the outer `beforeEach`, which has just emptied the store.
    beforeEach(() => werte.set(schluessel, UNLESBAR));

    it('leaves the text where it is on loading, with the console line and an empty list', async () => {
      await expect(lade()).resolves.toEqual([]);
      expect(konsole).toHaveBeenCalledTimes(1);
      expect(konsole.mock.calls[0][0]).toMatch(new RegExp(`^${ladefehler}SyntaxError: `));
      // Loading alone neither writes nor copies: the unreadable text is still the only entry.
      expect([...werte]).toEqual([[schluessel, UNLESBAR]]);
    });

    it('copies the text unchanged to a key of its own, names it, then makes the change', async () => {
      await aendere();
      expect(werte.get(kopie(JETZT))).toBe(UNLESBAR);
      expect(konsole).toHaveBeenLastCalledWith(
        `Unlesbarer Inhalt von ${schluessel} aufbewahrt unter ${kopie(JETZT)}`,
      );
      expect(werte.get(schluessel)).toBe(danach);
    });

    // After the first change the key holds valid JSON, so the second has nothing to set aside.
    // Only the copies are compared, because a second toggle would remove Bernd again.
    it('makes the copy once: the next change finds a readable text', async () => {
      await aendere();
      await aendere();
      expect([...werte.keys()].filter((key) => key.includes('_unlesbar_'))).toEqual([kopie(JETZT)]);
    });

    // With the clock at 1712345678901, the keys ending in ...901 and ...902 are taken, so the copy
    // goes to ...903.
    it('never overwrites an earlier copy but takes the next free millisecond', async () => {
      werte.set(kopie(JETZT), 'erste Kopie');
      werte.set(kopie(JETZT + 1), 'zweite Kopie');
      await aendere();
      expect(werte.get(kopie(JETZT))).toBe('erste Kopie');
      expect(werte.get(kopie(JETZT + 1))).toBe('zweite Kopie');
      expect(werte.get(kopie(JETZT + 2))).toBe(UNLESBAR);
      expect(konsole).toHaveBeenLastCalledWith(expect.stringContaining(kopie(JETZT + 2)));
    });

    it('refuses the change when the copy cannot be kept, and leaves the text in place', async () => {
      // Only the first write fails, and that is the copy, which is made before the list is
      // written. Were the order reversed, the unreadable text would already be lost when the copy
      // failed.
      jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('voll'));
      await expect(aendere()).rejects.toBeInstanceOf(NichtAufbewahrt);
      // Neither a copy nor a changed list has been stored, so the change can be tried again later.
      expect([...werte]).toEqual([[schluessel, UNLESBAR]]);
      expect(konsole).toHaveBeenLastCalledWith(
        `Unlesbarer Inhalt von ${schluessel} nicht aufbewahrt: Error: voll`,
      );
      // once a copy can be kept, the change is made
      await aendere();
      expect(werte.get(schluessel)).toBe(danach);
      expect(werte.get(kopie(JETZT))).toBe(UNLESBAR);
    });
  },
);

// Unlike `loescheNachricht`, which writes the list even when no id matches, this change leaves the
// stored text alone when there is nothing to replace. With no overwrite ahead, no copy is needed.
it('makes no copy when aktualisierenNachricht finds nothing to replace and so writes nothing', async () => {
  werte.set('gespeicherte_nachrichten', UNLESBAR);
  await NachrichtenService.aktualisierenNachricht(nachricht);
  expect([...werte]).toEqual([['gespeicherte_nachrichten', UNLESBAR]]);
});

describe('the notice of an unreadable list', () => {
  // a key of its own for each test: there is one list per key, with its notice
  let schluessel = 'gespeicherte_favoriten';
  let tests = 0;
  beforeEach(() => {
    tests += 1;
    schluessel = `test_liste_${tests}`;
  });
  // Reads `schluessel` when called, so it must be called inside a test, after `beforeEach` has set
  // the key.
  const liste = () =>
    new GespeicherteListe<KontaktModel>({
      schluessel,
      ladefehler: 'Fehler beim Laden der Favoriten: ',
      fromMap: KontaktModel.fromMap,
      toMap: (kontakt) => kontakt.toMap(),
    });

  it('is given once for an unreadable text, however often it is loaded', async () => {
    const favoritenListe = liste();
    werte.set(schluessel, UNLESBAR);
    // A change that returns no `liste` only loads, so the unreadable text stays in the store and
    // the next call meets it again.
    await favoritenListe.bearbeite(() => ({ ergebnis: undefined }));
    await favoritenListe.bearbeite(() => ({ ergebnis: undefined }));
    // Taking the notice clears it, so the second call in the same array already gives false.
    expect([favoritenListe.nimmUnlesbarMeldung(), favoritenListe.nimmUnlesbarMeldung()]).toEqual([
      true,
      false,
    ]);
    // Loading the same text again does not bring the notice back once it has been taken.
    await favoritenListe.bearbeite(() => ({ ergebnis: undefined }));
    expect(favoritenListe.nimmUnlesbarMeldung()).toBe(false);
  });

  // The notice belongs to a particular text: a different unreadable one raises it anew, a readable
  // one does not.
  it.each([
    ['a readable text', '[]', false],
    ['another unreadable text', '{kaputt', true],
  ])('after %s: %p', async (_fall, text, meldung) => {
    const favoritenListe = liste();
    werte.set(schluessel, UNLESBAR);
    await favoritenListe.bearbeite(() => ({ ergebnis: undefined }));
    // Takes the notice of the first text, so the value checked at the end can come only from the
    // second load.
    favoritenListe.nimmUnlesbarMeldung();
    werte.set(schluessel, text);
    await favoritenListe.bearbeite(() => ({ ergebnis: undefined }));
    expect(favoritenListe.nimmUnlesbarMeldung()).toBe(meldung);
  });
});
