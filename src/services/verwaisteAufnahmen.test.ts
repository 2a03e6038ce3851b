/*
 * Checks which kept sounds the sweep removes and when it must hold back. The tests store a text of
 * messages, read the named paths from it as start-up does, and hand them to the sweep with a fake
 * sound storage and the fixed time `JETZT`. The fake only records what it is told to remove, so
 * the recorded calls, the returned number and the console lines together show the outcome. The
 * last group tests the search for paths in broken texts on its own.
 */
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import type { BehalteneAufnahme } from '../platform/audio/aufnahmeAblage.types';
import { NachrichtenService } from './nachrichtenService';
import { entferneVerwaisteAufnahmen, pfadeInKopie, VERWAIST_NACH_MS } from './verwaisteAufnahmen';

jest.mock('../platform/speicher/keyValueStore');

const JETZT = 1_800_000_000_000;
const STUNDE = 60 * 60 * 1000;
const NACHRICHT = testNachricht({ id: '1700000000000', zeit: '2023-11-14T23:13:20.000' });

/** The copies of unreadable message lists kept aside in a test. */
function kopienMit(texte: string[]) {
  // Gives the same texts whatever key is asked for.
  return { kopien: jest.fn(async () => texte) };
}

/** The kept sounds of a test, and what the sweep removed from them. */
function ablageMit(aufnahmen: BehalteneAufnahme[]) {
  return {
    alle: jest.fn(async () => aufnahmen),
    loesche: jest.fn(async () => undefined),
    // Paths are compared as they stand here; how a real storage names a moved sound is not part of
    // these tests.
    kennung: (pfad: string) => pfad,
  };
}

/** The sounds the stored messages name, as start-up reads them for the sweep. */
const gespeichertePfade = () =>
  NachrichtenService.mitGespeichertenNamen(async ({ audioPfade }) => audioPfade);

let konsole: jest.SpyInstance;

// Starts each test with one readable stored message, so a test about broken messages has to
// overwrite that text itself.
beforeEach(() => {
  inMemoryKeyValueStore.values.clear();
  inMemoryKeyValueStore.values.set('gespeicherte_nachrichten', JSON.stringify([NACHRICHT.toMap()]));
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the sweep of sounds without a message', () => {
  // The age must be greater than 24 hours: exactly 86,400,000 ms stays, 48 hours (172,800,000 ms)
  // goes. A name in a stored message outweighs 30 days of age, and an unknown age counts as too
  // young.
  it.each([
    [
      'a sound that a message names, however old',
      NACHRICHT.audioPfad,
      JETZT - 30 * 24 * STUNDE,
      false,
    ],
    ['an orphan kept an hour ago', '/tmp/aufnahme_2.m4a', JETZT - STUNDE, false],
    ['an orphan kept exactly a day ago', '/tmp/aufnahme_3.m4a', JETZT - VERWAIST_NACH_MS, false],
    ['an orphan whose age is not known', '/tmp/unbenannt.m4a', null, false],
    ['an orphan kept two days ago', '/tmp/aufnahme_4.m4a', JETZT - 48 * STUNDE, true],
  ])('%s: removed %p', async (_fall, pfad, behaltenSeit, entfernt) => {
    const ablage = ablageMit([{ pfad, behaltenSeit }]);

    await expect(
      entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT),
    ).resolves.toBe(entfernt ? 1 : 0);

    // Compares the whole list of calls, so a second removal or a wrong path fails as well.
    expect(ablage.loesche.mock.calls).toEqual(entfernt ? [[pfad]] : []);
    expect(konsole).toHaveBeenCalledWith(`Verwaiste Aufnahmen entfernt: ${entfernt ? 1 : 0}`);
  });

  it('removes every old orphan and counts them on the console', async () => {
    const alt = JETZT - 48 * STUNDE;
    // The named sound stands between the two orphans: skipping it must not end the loop.
    const ablage = ablageMit([
      { pfad: '/tmp/aufnahme_5.m4a', behaltenSeit: alt },
      { pfad: NACHRICHT.audioPfad, behaltenSeit: alt },
      { pfad: '/tmp/aufnahme_6.m4a', behaltenSeit: alt },
    ]);

    await entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT);

    expect(ablage.loesche.mock.calls).toEqual([['/tmp/aufnahme_5.m4a'], ['/tmp/aufnahme_6.m4a']]);
    expect(konsole).toHaveBeenCalledWith('Verwaiste Aufnahmen entfernt: 2');
  });

  // The sound is two days old and would go by its age; only the null for unreadable messages keeps
  // it. The sweep returns before it looks at the copies or the kept sounds.
  it.each([
    ['is no JSON', '[{"audioPfad":"/tmp/aufnahme_1.m4a", kaputt'],
    ['is no array', '{"audioPfad":"/tmp/aufnahme_1.m4a"}'],
  ])(
    'removes nothing while the stored messages cannot be read: the text %s',
    async (_fall, text) => {
      inMemoryKeyValueStore.values.set('gespeicherte_nachrichten', text);
      const ablage = ablageMit([
        { pfad: '/tmp/aufnahme_1.m4a', behaltenSeit: JETZT - 48 * STUNDE },
      ]);

      await expect(
        entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT),
      ).resolves.toBe(0);

      expect(ablage.loesche).not.toHaveBeenCalled();
      expect(konsole).toHaveBeenCalledWith(
        'Verwaiste Aufnahmen nicht gesucht: die Nachrichten sind nicht lesbar',
      );
    },
  );

  // The second text is valid JSON, but its entry has no `endetUm`. One such entry makes the whole
  // list unreadable, because it may hold a sound whose time is not known to be over.
  it.each([
    ['no JSON', '[{"nachrichtId": "1"'],
    ['an entry without its end', '[{"nachrichtId": "1", "audioPfad": "/tmp/aufnahme_1.m4a"}]'],
  ])(
    'removes nothing while the deletions with "Rückgängig" open cannot be read: %s',
    async (_fall, text) => {
      inMemoryKeyValueStore.values.set('vorlaeufig_geloeschte_aufnahmen', text);
      const ablage = ablageMit([
        { pfad: '/tmp/aufnahme_1.m4a', behaltenSeit: JETZT - 48 * STUNDE },
      ]);

      await expect(
        entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT, kopienMit([])),
      ).resolves.toBe(0);

      expect(ablage.loesche).not.toHaveBeenCalled();
      expect(konsole).toHaveBeenCalledWith(
        'Verwaiste Aufnahmen nicht gesucht: die gelöschten Aufnahmen sind nicht lesbar',
      );
    },
  );

  it('stops at a failing storage, says so, and counts what it removed until then', async () => {
    const alt = JETZT - 48 * STUNDE;
    const ablage = ablageMit([
      { pfad: '/tmp/aufnahme_5.m4a', behaltenSeit: alt },
      { pfad: '/tmp/aufnahme_6.m4a', behaltenSeit: alt },
    ]);
    // The first removal succeeds and raises the count to 1; the second throws and ends the loop,
    // so the result is 1 and not 0 or 2.
    ablage.loesche.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gesperrt'));

    await expect(
      entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT),
    ).resolves.toBe(1);

    expect(konsole).toHaveBeenCalledWith('Verwaiste Aufnahmen nicht entfernt: Error: gesperrt');
    // The count is said after the failure, so a sweep that stopped halfway still reports what is
    // already gone.
    expect(konsole).toHaveBeenLastCalledWith('Verwaiste Aufnahmen entfernt: 1');
  });

  // The numeric id makes the element unusable as a message, yet its path still counts: the sound
  // must outlast an element that cannot be loaded.
  it('counts a sound as named by a stored element that the message store would refuse', async () => {
    inMemoryKeyValueStore.values.set(
      'gespeicherte_nachrichten',
      '[{"id":7,"audioPfad":"/tmp/aufnahme_7.m4a"}]',
    );
    const ablage = ablageMit([{ pfad: '/tmp/aufnahme_7.m4a', behaltenSeit: JETZT - 48 * STUNDE }]);

    await entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT);

    expect(ablage.loesche).not.toHaveBeenCalled();
  });

  // The first text is no JSON and the second is no list, so parsing would not give their paths.
  // The search runs over the plain text and finds them at any depth.
  it.each([
    ['a broken one', '[{"id":"1","audioPfad":"/tmp/aufnahme_8.m4a","textInhalt":kaputt'],
    ['an earlier one', '{"liste":[{"audioPfad":"/tmp/aufnahme_8.m4a"}]}'],
  ])(
    'leaves a sound alone that a copy of the messages kept aside names: %s',
    async (_fall, kopie) => {
      const ablage = ablageMit([
        { pfad: '/tmp/aufnahme_8.m4a', behaltenSeit: JETZT - 48 * STUNDE },
      ]);

      await expect(
        entferneVerwaisteAufnahmen(
          await gespeichertePfade(),
          ablage,
          JETZT,
          kopienMit(['[]', kopie]),
        ),
      ).resolves.toBe(0);

      expect(ablage.loesche).not.toHaveBeenCalled();
    },
  );

  it('removes nothing while the copies kept aside cannot be read', async () => {
    const ablage = ablageMit([{ pfad: '/tmp/aufnahme_8.m4a', behaltenSeit: JETZT - 48 * STUNDE }]);
    // The copies are read before the first removal, so a rejection here ends the sweep with
    // nothing removed and a count of 0.
    const kopien = { kopien: () => Promise.reject(new Error('IndexedDB antwortet nicht')) };

    await expect(
      entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT, kopien),
    ).resolves.toBe(0);

    expect(ablage.loesche).not.toHaveBeenCalled();
    expect(konsole).toHaveBeenCalledWith(
      'Verwaiste Aufnahmen nicht entfernt: Error: IndexedDB antwortet nicht',
    );
  });

  it('ages a sound by when it was kept here: one kept a minute ago stays whatever its name', async () => {
    // a received sound named after its sender's time, a week before
    const pfad = `/tmp/aufnahme_${JETZT - 7 * 24 * STUNDE}.m4a`;
    // The name tells a time seven days back, but the sound was kept 60,000 ms ago. Judged by its
    // name it would be removed before its message could be stored.
    const ablage = ablageMit([{ pfad, behaltenSeit: JETZT - 60 * 1000 }]);

    await expect(
      entferneVerwaisteAufnahmen(await gespeichertePfade(), ablage, JETZT, kopienMit([])),
    ).resolves.toBe(0);
  });
});

describe('pfadeInKopie', () => {
  // In the list broken off, the second path has no closing quote and is left out, since half a
  // path would name a wrong sound. In the third case the match keeps the escaped quotes, and
  // parsing the literal turns them into plain ones.
  it.each([
    ['a whole list', '[{"audioPfad":"/a.m4a"},{"audioPfad":"/b.m4a"}]', ['/a.m4a', '/b.m4a']],
    ['a list broken off', '[{"audioPfad":"/a.m4a"},{"audioPfad":"/b.', ['/a.m4a']],
    ['escapes and spaces', '[{"audioPfad" : "/mit \\"Zitat\\".m4a"}]', ['/mit "Zitat".m4a']],
    ['no path at all', 'kaputt', []],
  ])('finds the paths in %s', (_fall, text, pfade) => expect(pfadeInKopie(text)).toEqual(pfade));
});
