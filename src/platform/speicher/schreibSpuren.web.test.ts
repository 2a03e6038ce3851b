/** @jest-environment ./test/indexedDB.testEnvironment.js */
import {
  entferneFakeNavigatorLocks,
  installiereFakeNavigatorLocks,
} from '../../../test/fakeNavigatorLocks';
import type * as SpurenModul from './schreibSpuren.web';

/** The module as one tab loads it: a tab of its own on the browser's one IndexedDB. */
function oeffneTab(): typeof SpurenModul {
  let tab: typeof SpurenModul | undefined;
  // Each tab gets its own cache of fingerprints, its own held locks and its own connection. What
  // one tab learns from another must therefore pass through the browser's shared stores.
  jest.isolateModules(() => {
    tab = jest.requireActual<typeof SpurenModul>('./schreibSpuren.web');
  });
  return tab!;
}

describe('the states left for the next holder of a lock', () => {
  it('gives each key what was left for it last, in this tab and in another one', async () => {
    const hier = oeffneTab();
    const dort = oeffneTab();

    await hier.hinterlasseSchreibSpur('gespeicherte_favoriten', hier.fingerabdruck('[]'));
    await hier.hinterlasseSchreibSpur(
      'gespeicherte_nachrichten',
      hier.fingerabdruck('[{"id":"1"}]'),
    );
    // Replaces what the other tab left under the same key, while the other key keeps its entry.
    await dort.hinterlasseSchreibSpur('gespeicherte_favoriten', dort.fingerabdruck('[{"id":"2"}]'));

    for (const tab of [hier, dort]) {
      await expect(tab.letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBe(
        tab.fingerabdruck('[{"id":"2"}]'),
      );
      await expect(tab.letzteSchreibSpur('gespeicherte_nachrichten')).resolves.toBe(
        tab.fingerabdruck('[{"id":"1"}]'),
      );
    }
  });

  it('has none for a key nothing was left for', async () => {
    await expect(oeffneTab().letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBeNull();
  });

  it.each([
    [
      'has no IndexedDB',
      () => {
        // Has to happen before the tab opens, since the module begins opening its database while
        // it loads.
        delete (globalThis as { indexedDB?: unknown }).indexedDB;
      },
    ],
    [
      'cannot open the database (a newer app version upgraded it)',
      async () => {
        await new Promise<void>((resolve, reject) => {
          // The database stays at version 2 after closing, so the module's request for version 1
          // is refused.
          const anfrage = indexedDB.open('vorelo_tabs', 2);
          anfrage.onsuccess = () => {
            anfrage.result.close();
            resolve();
          };
          anfrage.onerror = () => reject(anfrage.error);
        });
      },
    ],
  ])(
    'where the browser %s, leaves nothing and finds nothing, without failing',
    async (_fall, richteEin) => {
      await richteEin();
      const tab = oeffneTab();

      // The fingerprint is stored as it comes, so any text serves here. Both ways of leaving it
      // swallow their failures, hence no rejection.
      await expect(
        tab.hinterlasseSchreibSpur('gespeicherte_favoriten', '2:1'),
      ).resolves.toBeUndefined();
      await expect(tab.letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBeNull();
    },
  );
});

describe('fingerabdruck', () => {
  it('tells apart texts of the same length, and no text from an empty one', () => {
    const { fingerabdruck } = oeffneTab();

    // The second call for the same text is answered from the cache, which holds one text per
    // length. The next line's other text has that length too, so the cache must compare texts, not
    // lengths alone.
    expect(fingerabdruck('[{"id":"1"}]')).toBe(fingerabdruck('[{"id":"1"}]'));
    expect(fingerabdruck('[{"id":"1"}]')).not.toBe(fingerabdruck('[{"id":"2"}]'));
    expect(fingerabdruck(null)).not.toBe(fingerabdruck(''));
  });
});

describe('where the database cannot open, the held locks', () => {
  let locks: ReturnType<typeof installiereFakeNavigatorLocks>;

  beforeEach(() => {
    // In place before the tabs write, as each write also takes a shared lock.
    locks = installiereFakeNavigatorLocks();
  });

  afterEach(() => entferneFakeNavigatorLocks());

  it.each([
    ['IndexedDB opens', () => undefined],
    [
      'the database cannot open',
      () => {
        delete (globalThis as { indexedDB?: unknown }).indexedDB;
      },
    ],
  ])(
    'give the next holder in another tab the latest write of any tab, where %s',
    async (_fall, richteEin) => {
      richteEin();
      const tabA = oeffneTab();
      const tabB = oeffneTab();

      // Without the database the locks carry the order: tab A's write is number 1, tab B's 2, tab
      // A's next 3. Tab A then frees number 1, and of the held 2 and 3 the higher wins, giving
      // '6:333'.
      await tabA.hinterlasseSchreibSpur('gespeicherte_favoriten', '2:111');
      await expect(tabB.letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBe('2:111');
      await tabB.hinterlasseSchreibSpur('gespeicherte_favoriten', '4:222');
      await expect(tabA.letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBe('4:222');
      await tabA.hinterlasseSchreibSpur('gespeicherte_favoriten', '6:333');

      await expect(tabB.letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBe('6:333');
      // The list's name is part of the prefix searched for, so the other list's locks do not
      // count.
      await expect(tabB.letzteSchreibSpur('gespeicherte_nachrichten')).resolves.toBeNull();
    },
  );

  it('are one per tab and list, for its latest write, the one before freed', async () => {
    const tab = oeffneTab();
    await tab.hinterlasseSchreibSpur('gespeicherte_favoriten', '2:111');
    await tab.hinterlasseSchreibSpur('gespeicherte_favoriten', '4:222');
    await tab.hinterlasseSchreibSpur('gespeicherte_nachrichten', '2:333');

    // After the prefix comes the write's number, then the fingerprint with a colon of its own:
    // `2:4:222` is write 2 with '4:222'. Numbers count per list, so the second list starts at 1.
    // Sorting keeps the check independent of the order in which locks were taken.
    expect([...locks.geteilt].sort()).toEqual([
      'vorelo_stand:gespeicherte_favoriten:2:4:222',
      'vorelo_stand:gespeicherte_nachrichten:1:2:333',
    ]);
  });
});
