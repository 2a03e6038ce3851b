/*
 * Checks that the removal of a favourite can be taken back, even by a later run of the app. The
 * favourites and the note of the last removal lie as texts in one in-memory store, and the cases
 * compare those texts as well as the service's answers. A fake clock carries the note towards its
 * end, while `starteNeu` loads the service afresh on the same store, so a case can remove in one
 * run and restore in the next. Each case starts with Anna, Bernd and Carla at places 0, 1 and 2.
 */
import { KontaktModel } from '../models/kontaktModel';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { FavoritenService } from './favoritenService';
import { RUECKGAENGIG_MS } from './rueckgaengig';
import { ENTFERNT_KEY, VorlaeufigesEntfernen } from './vorlaeufigesEntfernen';

jest.mock('../platform/speicher/keyValueStore');

const FAVORITEN_KEY = 'gespeicherte_favoriten';
const anna = new KontaktModel('1', 'Anna', '+49 30 1234567', true);
const bernd = new KontaktModel('2', 'Bernd', null, true);
const carla = new KontaktModel('3', 'Carla', null, true);
const JETZT = new Date('2026-05-04T10:00:00.000Z').getTime();

const notiz = () => inMemoryKeyValueStore.values.get(ENTFERNT_KEY);
const ids = async () => (await FavoritenService.ladeFavoriten()).map((kontakt) => kontakt.id);

/**
 * The app as a reload starts it again: what ran before is gone with its timers, new modules on
 * the same stored texts.
 */
function starteNeu(): typeof VorlaeufigesEntfernen {
  const jetzt = Date.now();
  jest.clearAllTimers();
  // clearing the timers sets the fake clock back to its start
  jest.setSystemTime(jetzt);
  let neu: typeof VorlaeufigesEntfernen | undefined;
  jest.isolateModules(() => {
    // `doMock` stays where it is written, so its factory can hand out the store imported above.
    // With a store of their own the new modules would not find the note of the earlier run.
    jest.doMock('../platform/speicher/keyValueStore', () => ({
      obtainKeyValueStore: async () => inMemoryKeyValueStore,
    }));
    // The fresh copy begins with `frist` at null, so the stored note is its one source for the
    // earlier removal.
    neu = jest.requireActual('./vorlaeufigesEntfernen').VorlaeufigesEntfernen;
  });
  return neu!;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: JETZT });
  inMemoryKeyValueStore.values.clear();
  await FavoritenService.speichereFavoriten([anna, bernd, carla]);
});

afterEach(async () => {
  // Timers still waiting run out while the clock is fake; a `frist` left over could otherwise
  // reach into the next test.
  await jest.runAllTimersAsync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the note of a removed favourite', () => {
  it('holds its stored form, its place and the end of its time, beside an unchanged list', async () => {
    await expect(VorlaeufigesEntfernen.setzeFavorit(bernd, false)).resolves.toEqual({
      favorit: bernd,
      stelle: 1,
    });

    expect(JSON.parse(notiz()!)).toEqual({
      favorit: { id: '2', name: 'Bernd', telefon: null, isFavorit: true },
      stelle: 1,
      endetUm: JETZT + RUECKGAENGIG_MS,
    });
    expect(inMemoryKeyValueStore.values.get(FAVORITEN_KEY)).toBe(
      JSON.stringify([anna.toMap(), carla.toMap()]),
    );
  });

  it('goes once the time is over, and not before', async () => {
    await VorlaeufigesEntfernen.setzeFavorit(bernd, false);

    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS - 1);
    expect(notiz()).not.toBe('null');
    await jest.advanceTimersByTimeAsync(1);
    expect(notiz()).toBe('null');
  });

  it.each([
    [
      '"Rückgängig", at its place',
      () => VorlaeufigesEntfernen.stelleWiederHer({ favorit: bernd, stelle: 1 }),
      ['1', '2', '3'],
    ],
    [
      'the star marking it again, at the end',
      () => VorlaeufigesEntfernen.setzeFavorit(bernd, true),
      ['1', '3', '2'],
    ],
  ])('goes with %s', async (_fall, danach, danachIds) => {
    // Both ways start from the list 1, 3. Restoring puts Bernd back at index 1, giving 1, 2, 3,
    // while marking him anew appends him, giving 1, 3, 2.
    await VorlaeufigesEntfernen.setzeFavorit(bernd, false);
    await danach();

    expect(notiz()).toBe('null');
    expect(await ids()).toEqual(danachIds);
  });

  it('is only the last removal, and another favourite marked leaves it', async () => {
    await VorlaeufigesEntfernen.setzeFavorit(anna, false);
    await VorlaeufigesEntfernen.setzeFavorit(carla, false);
    // Marking Anna calls `vergiss('1')`, but the note by now holds id 3, so it stays. Carla's
    // place is 1 and not 2, because Anna had already left the list when Carla was removed.
    await VorlaeufigesEntfernen.setzeFavorit(anna, true);

    expect(JSON.parse(notiz()!)).toMatchObject({ favorit: { id: '3' }, stelle: 1 });
  });

  it('that cannot be written leaves the removal and its answer standing', async () => {
    // Taken before the spy replaces it; calling the store's `write` inside the mock would call the
    // mock again without end.
    const schreibe = inMemoryKeyValueStore.write;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Writes under other keys go through, so the favourites are really saved without Bernd and
    // just the note fails.
    jest
      .spyOn(inMemoryKeyValueStore, 'write')
      .mockImplementation(async (key, text) =>
        key === ENTFERNT_KEY ? Promise.reject(new Error('voll')) : schreibe(key, text),
      );

    await expect(VorlaeufigesEntfernen.setzeFavorit(bernd, false)).resolves.toEqual({
      favorit: bernd,
      stelle: 1,
    });
    expect(await ids()).toEqual(['1', '3']);
    expect(console.log).toHaveBeenCalledWith('Entfernter Favorit nicht notiert: Error: voll');
  });
});

describe('after a restart', () => {
  it('offers "Rückgängig" for the time left, which brings the favourite back to its place', async () => {
    await VorlaeufigesEntfernen.setzeFavorit(anna, false);
    await jest.advanceTimersByTimeAsync(2500);

    const neu = starteNeu();
    const offen = await neu.ladeOffenes();
    // The whole time is 6000 ms, of which 2500 have passed, so 3500 are left. `toEqual` ignores
    // classes, which matters here: the new run builds the favourite with its own copy of
    // `KontaktModel`.
    expect(offen).toEqual({ entfernt: { favorit: anna, stelle: 0 }, restMs: 3500 });

    await neu.stelleWiederHer(offen!.entfernt);
    expect(await ids()).toEqual(['1', '2', '3']);
    expect(notiz()).toBe('null');
    await expect(starteNeu().ladeOffenes()).resolves.toBeNull();
  });

  it('lets the note go when the rest of the time has run out in the new run', async () => {
    await VorlaeufigesEntfernen.setzeFavorit(anna, false);
    await jest.advanceTimersByTimeAsync(2500);

    // `starteNeu` dropped the first run's timer, so the note can go on time only because
    // `ladeOffenes` sets a new one for the remaining 3500 ms.
    await starteNeu().ladeOffenes();
    await jest.advanceTimersByTimeAsync(3499);
    expect(notiz()).not.toBe('null');
    await jest.advanceTimersByTimeAsync(1);
    expect(notiz()).toBe('null');
  });

  it.each([
    ['the time ended while the app was closed', async () => jest.setSystemTime(JETZT + 6000)],
    ['the favourite was stored again', () => FavoritenService.toggleFavorit(anna)],
  ])('offers nothing when %s, and the note goes', async (_fall, inzwischen) => {
    await VorlaeufigesEntfernen.setzeFavorit(anna, false);
    // Setting the clock fires no timer, and `toggleFavorit` goes past the code that ends a note.
    // In both cases the note is therefore still stored when the new run looks at it.
    await inzwischen();

    await expect(starteNeu().ladeOffenes()).resolves.toBeNull();
    expect(notiz()).toBe('null');
  });

  it('offers at most the whole time when the clock was set back', async () => {
    await VorlaeufigesEntfernen.setzeFavorit(anna, false);
    // Measured from the earlier clock, the end lies 66000 ms ahead; `restMs` cuts this to the
    // whole time.
    jest.setSystemTime(JETZT - 60_000);

    await expect(starteNeu().ladeOffenes()).resolves.toMatchObject({ restMs: RUECKGAENGIG_MS });
  });

  it('offers nothing for an unreadable note, and the favourites stay', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    inMemoryKeyValueStore.values.set(ENTFERNT_KEY, '{"stelle":"eins"}');

    await expect(starteNeu().ladeOffenes()).resolves.toBeNull();
    expect(await ids()).toEqual(['1', '2', '3']);
  });
});
