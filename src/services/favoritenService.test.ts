/*
 * Exercises the favourites store through its public operations against an in-memory key-value
 * store, checking both what a call completes with and the exact JSON text left behind. A test
 * either seeds raw text or builds its state by toggling, then looks at the result through the
 * service or straight in the map. The map and the console spy are shared state, so one hook resets
 * them before each test and another undoes the spies afterwards. Besides the plain cases it covers
 * failing reads and writes, calls that overlap, and taking a removal back.
 */
import { KontaktModel } from '../models/kontaktModel';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { FavoritenService } from './favoritenService';

// Jest lifts this call above the imports, so the service already gets the mocked store module when
// it is loaded.
jest.mock('../platform/speicher/keyValueStore');

const SCHLUESSEL = 'gespeicherte_favoriten';
const anna = new KontaktModel('1', 'Anna', '+49 30 1234567');
const bernd = new KontaktModel('2', 'Bernd');
const carla = new KontaktModel('3', 'Carla');

/**
 * Reads past the service, so a test sees the stored text itself; undefined when nothing was ever
 * written.
 */
const gespeichert = () => inMemoryKeyValueStore.values.get(SCHLUESSEL);
const speichere = (text: string) => inMemoryKeyValueStore.values.set(SCHLUESSEL, text);
/**
 * Goes through the service's own load, so it takes its turn behind toggles started earlier.
 */
const ids = async () => (await FavoritenService.ladeFavoriten()).map((kontakt) => kontakt.id);

let konsole: jest.SpyInstance;

beforeEach(() => {
  inMemoryKeyValueStore.values.clear();
  // Keeps the expected error lines out of the test output and counts them from zero for each test.
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also removes the spies on the store's `read` and `write`, so no prepared rejection reaches the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('ladeFavoriten', () => {
  // The stored order, 2 before 1, differs from the order of the ids, so a load that sorted would
  // fail here.
  it('reads the stored favourites in stored order', async () => {
    speichere(
      '[{"id":"2","name":"Bernd","telefon":null,"isFavorit":true},' +
        '{"id":"1","name":"Anna","telefon":"+49 30 1234567","isFavorit":true}]',
    );
    await expect(FavoritenService.ladeFavoriten()).resolves.toEqual([
      new KontaktModel('2', 'Bernd', null, true),
      new KontaktModel('1', 'Anna', '+49 30 1234567', true),
    ]);
  });

  // The expected contacts leave the arguments out, so missing and null fields must end up as the
  // constructor's own defaults.
  it('reads a missing or null mark as false and a missing number as none', async () => {
    speichere('[{"id":"1","name":"Anna"},{"id":"2","name":"Bernd","isFavorit":null}]');
    await expect(FavoritenService.ladeFavoriten()).resolves.toEqual([
      new KontaktModel('1', 'Anna'),
      new KontaktModel('2', 'Bernd'),
    ]);
  });

  // The last row has a good element before the bad one: a single bad element makes the whole list
  // count as unreadable, with no partial result.
  it.each([
    ['not JSON', 'kaputt', 'SyntaxError: '],
    ['an object', '{"id":"1","name":"Anna"}', 'TypeError: Gespeicherter Inhalt ist keine Liste'],
    ['an element that is no object', '["1"]', 'TypeError: Eintrag muss ein Objekt sein'],
    [
      'a number as id among good elements',
      '[{"id":"2","name":"Bernd"},{"id":1,"name":"Anna"}]',
      'TypeError: "id" muss Text sein, ist aber number',
    ],
  ])('gives an empty list and one console line for %s', async (_, text, fehler) => {
    speichere(text);
    await expect(FavoritenService.ladeFavoriten()).resolves.toEqual([]);
    expect(konsole).toHaveBeenCalledTimes(1);
    expect(konsole.mock.calls[0][0]).toMatch(/^Fehler beim Laden der Favoriten: /);
    expect(konsole.mock.calls[0][0]).toContain(fehler);
    // Loading must leave the unreadable text as it is; only a change may replace it.
    expect(gespeichert()).toBe(text);
  });

  it('gives a new list that the caller may change', async () => {
    await FavoritenService.toggleFavorit(anna);
    const liste = await FavoritenService.ladeFavoriten();
    liste.push(bernd);
    await expect(ids()).resolves.toEqual(['1']);
  });

  // A store that fails differs from a text that cannot be read: the first rejects, the second
  // gives an empty list. An empty list here could be taken for "no favourites" and saved over the
  // real ones.
  it('passes a failing read on', async () => {
    jest.spyOn(inMemoryKeyValueStore, 'read').mockRejectedValueOnce(new Error('gesperrt'));
    await expect(FavoritenService.ladeFavoriten()).rejects.toThrow('gesperrt');
    expect(konsole).not.toHaveBeenCalled();
  });
});

describe('speichereFavoriten', () => {
  // The second contact carries no mark and is written with `false`: saving a whole list keeps each
  // mark as given, whereas toggling sets it.
  it('writes compact JSON, keys in order, non-ASCII as it is and no number as null', async () => {
    await FavoritenService.speichereFavoriten([
      new KontaktModel('1', 'Jürgen Müller', '+49 171 5551234', true),
      new KontaktModel('2', 'Zoë "Oma" 😀'),
    ]);
    expect(gespeichert()).toBe(
      '[{"id":"1","name":"Jürgen Müller","telefon":"+49 171 5551234","isFavorit":true},' +
        '{"id":"2","name":"Zoë \\"Oma\\" 😀","telefon":null,"isFavorit":false}]',
    );
  });

  it('writes a list read without a number back with "telefon" null', async () => {
    speichere('[{"id":"1","name":"Anna","isFavorit":true}]');
    // The inner load has completed before the save is called, so the two steps do not overlap.
    await FavoritenService.speichereFavoriten(await FavoritenService.ladeFavoriten());
    expect(gespeichert()).toBe('[{"id":"1","name":"Anna","telefon":null,"isFavorit":true}]');
  });

  it('passes a failing write on and leaves the stored text', async () => {
    speichere('[]');
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('voll'));
    await expect(FavoritenService.speichereFavoriten([anna])).rejects.toThrow('voll');
    expect(gespeichert()).toBe('[]');
  });
});

describe('toggleFavorit', () => {
  it('stores a one-element array when nothing was stored', async () => {
    await FavoritenService.toggleFavorit(anna);
    expect(gespeichert()).toBe(
      '[{"id":"1","name":"Anna","telefon":"+49 30 1234567","isFavorit":true}]',
    );
  });

  // With `true` the contact claims to be a favourite, yet none is stored with its id. It must be
  // appended all the same, since the stored list alone decides.
  it.each([true, false])(
    'appends a contact that is no favourite, marked whatever its mark (%s)',
    async (isFavorit) => {
      await FavoritenService.toggleFavorit(bernd);
      await FavoritenService.toggleFavorit(new KontaktModel('1', 'Anna', null, isFavorit));
      await expect(FavoritenService.ladeFavoriten()).resolves.toEqual([
        new KontaktModel('2', 'Bernd', null, true),
        new KontaktModel('1', 'Anna', null, true),
      ]);
    },
  );

  it.each([true, false])(
    'removes a favourite by its id alone, whatever the given mark (%s) and name',
    async (isFavorit) => {
      await FavoritenService.toggleFavorit(anna);
      await FavoritenService.toggleFavorit(bernd);
      await FavoritenService.toggleFavorit(new KontaktModel('1', 'Anna Schmidt', null, isFavorit));
      await expect(ids()).resolves.toEqual(['2']);
    },
  );

  // The list goes [1], [1, 2], [2], [2, 1]: removal forgets the old place.
  it('puts a contact marked again at the end', async () => {
    await FavoritenService.toggleFavorit(anna);
    await FavoritenService.toggleFavorit(bernd);
    await FavoritenService.toggleFavorit(anna);
    await FavoritenService.toggleFavorit(anna);
    await expect(ids()).resolves.toEqual(['2', '1']);
  });

  // Bernd is added and removed again, so the list is rewritten twice around Anna; her record must
  // survive both rewrites unchanged.
  it('keeps the name and number a favourite had when it was marked', async () => {
    await FavoritenService.toggleFavorit(anna);
    await FavoritenService.toggleFavorit(new KontaktModel('2', 'Bernd Neu', '0171'));
    await FavoritenService.toggleFavorit(new KontaktModel('2', 'Bernd Neu', '0171'));
    const [favorit] = await FavoritenService.ladeFavoriten();
    expect(favorit).toEqual(new KontaktModel('1', 'Anna', '+49 30 1234567', true));
  });

  // One after the other the toggles give [1], [1, 2], [1, 2, 3], [2, 3], [3], [3, 1]. If they did
  // not wait for each other, several would start from the same stored list and the last write
  // would drop the others' changes.
  it('applies toggles that overlap, in the order they were started', async () => {
    await Promise.all([
      FavoritenService.toggleFavorit(anna),
      FavoritenService.toggleFavorit(bernd),
      FavoritenService.toggleFavorit(carla),
      FavoritenService.toggleFavorit(anna),
      FavoritenService.toggleFavorit(bernd),
      FavoritenService.toggleFavorit(anna),
    ]);
    await expect(ids()).resolves.toEqual(['3', '1']);
  });

  it('lets a load started between toggles see exactly the toggles started before it', async () => {
    const erster = FavoritenService.toggleFavorit(anna);
    // Deliberately not awaited here: its place in the queue is fixed by the call, so it sees Anna
    // but not Bernd, although it is looked at only after both toggles are done.
    const geladen = FavoritenService.ladeFavoriten();
    const zweiter = FavoritenService.toggleFavorit(bernd);
    await Promise.all([erster, zweiter]);
    expect((await geladen).map((kontakt) => kontakt.id)).toEqual(['1']);
    await expect(ids()).resolves.toEqual(['1', '2']);
  });

  // A rejected step must not block the queue: Bernd is lost, and Carla is then added to the text
  // from before the failure.
  it('passes a failing write on, leaves the stored text and lets the next toggle work', async () => {
    await FavoritenService.toggleFavorit(anna);
    const vorher = gespeichert();
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('voll'));
    await expect(FavoritenService.toggleFavorit(bernd)).rejects.toThrow('voll');
    expect(gespeichert()).toBe(vorher);
    await FavoritenService.toggleFavorit(carla);
    await expect(ids()).resolves.toEqual(['1', '3']);
  });
});

describe('setzeFavorit', () => {
  // Parses the raw text instead of loading through the service, so the check itself uses neither
  // the store's `read` nor the code under test.
  const gespeicherteIds = () =>
    (JSON.parse(gespeichert() ?? '[]') as { id: string }[]).map((k) => k.id);

  // Columns: case name, ids stored before, the mark wanted for contact 1, ids stored after, and
  // whether a write is expected. In the row with 1, 2, 1 both entries with id 1 must go, where a
  // toggle would take out just the first.
  it.each([
    ['marks a contact not stored, at the end', ['2'], true, ['2', '1'], true],
    ['leaves a marked contact where it is', ['1', '2'], true, ['1', '2'], false],
    ['unmarks a stored contact', ['2', '1', '3'], false, ['2', '3'], true],
    ['unmarks every favourite with the id', ['1', '2', '1'], false, ['2'], true],
    ['leaves an unmarked contact unmarked', ['2'], false, ['2'], false],
  ])('%s', async (_fall, vorher, alsFavorit, nachher, geschrieben) => {
    const kontakte = { '1': anna, '2': bernd, '3': carla };
    speichere(
      JSON.stringify(
        vorher.map((id) => kontakte[id as '1' | '2' | '3'].kopiereMitFavorit().toMap()),
      ),
    );
    // The spy still calls the real `write`; the seed above went straight into the map, so only the
    // service's own writes are counted.
    const schreiben = jest.spyOn(inMemoryKeyValueStore, 'write');

    await FavoritenService.setzeFavorit(
      new KontaktModel('1', 'Anna', '+49 30 1234567'),
      alsFavorit,
    );

    expect(gespeicherteIds()).toEqual(nachher);
    expect(schreiben).toHaveBeenCalledTimes(geschrieben ? 1 : 0);
  });

  it('stores the contact with its name and number of this moment, marked', async () => {
    await FavoritenService.setzeFavorit(new KontaktModel('2', 'Bernd Neu', '0171'), true);
    expect(gespeichert()).toBe('[{"id":"2","name":"Bernd Neu","telefon":"0171","isFavorit":true}]');
  });

  // The list goes [1], [1, 2], unchanged, [1], unchanged. Five toggles of the same contacts would
  // end with [2] instead, as each repeated press would undo the one before.
  it('applies overlapping marks as each was meant, none undoing another', async () => {
    await Promise.all([
      FavoritenService.setzeFavorit(anna, true),
      FavoritenService.setzeFavorit(bernd, true),
      FavoritenService.setzeFavorit(anna, true),
      FavoritenService.setzeFavorit(bernd, false),
      FavoritenService.setzeFavorit(bernd, false),
    ]);
    expect(await ids()).toEqual(['1']);
  });
});

describe('removing and "Rückgängig"', () => {
  const bernd2 = new KontaktModel('2', 'Bernd', null, true);
  const gespeicherteIds = () =>
    (JSON.parse(gespeichert() ?? '[]') as { id: string }[]).map((k) => k.id);

  // Runs after the outer hook has emptied the map, so each test here starts with 1, 2, 3, all
  // marked.
  beforeEach(() =>
    speichere(JSON.stringify([anna, bernd, carla].map((k) => k.kopiereMitFavorit().toMap()))),
  );

  // The press names the contact "Bernd Neu", but the result must hold the stored "Bernd", so that
  // undoing restores the old record and not the one passed in.
  it('gives the removed favourite as stored and its place, and puts it back there', async () => {
    const entfernt = await FavoritenService.setzeFavorit(new KontaktModel('2', 'Bernd Neu'), false);
    expect(entfernt).toEqual({ favorit: bernd2, stelle: 1 });
    expect(gespeicherteIds()).toEqual(['1', '3']);

    await FavoritenService.stelleFavoritWiederHer(entfernt!);
    expect(gespeicherteIds()).toEqual(['1', '2', '3']);
    expect((await FavoritenService.ladeFavoriten())[1]).toEqual(bernd2);
  });

  // After Bernd is removed the list is [1, 3]. The first row marks Anna, who is there already; the
  // second unmarks Bernd, who is not.
  it.each([
    ['a mark that removes nothing', true],
    ['a favourite that is gone already', false],
  ])('gives null for %s', async (_, alsFavorit) => {
    await FavoritenService.setzeFavorit(bernd, false);
    await expect(
      FavoritenService.setzeFavorit(alsFavorit ? anna : bernd, alsFavorit),
    ).resolves.toBeNull();
  });

  // Carla leaves from place 2, then Anna goes, which leaves [2]. The place is cut to the length,
  // min(2, 1) = 1, giving [2, 3]; the second call finds id 3 and changes nothing.
  it('puts it back at the end of a list that has become shorter, and not twice', async () => {
    const entfernt = await FavoritenService.setzeFavorit(carla, false);
    await FavoritenService.setzeFavorit(anna, false);

    await FavoritenService.stelleFavoritWiederHer(entfernt!);
    await FavoritenService.stelleFavoritWiederHer(entfernt!);
    expect(gespeicherteIds()).toEqual(['2', '3']);
  });
});
