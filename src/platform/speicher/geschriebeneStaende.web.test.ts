/** @jest-environment ./test/indexedDB.testEnvironment.js */
import {
  entferneFakeNavigatorLocks,
  installiereFakeNavigatorLocks,
} from '../../../test/fakeNavigatorLocks';
import type * as StaendeModul from './geschriebeneStaende.web';

/** The module as one tab loads it: a tab of its own on the browser's one IndexedDB. */
function oeffneTab(): typeof StaendeModul {
  // `isolateModules` runs its callback synchronously, so `tab` is set on return. Each call gives a
  // fresh copy of the module's own variables, while globals such as `indexedDB` and the locks stay
  // common to all copies, as between real tabs.
  let tab: typeof StaendeModul | undefined;
  jest.isolateModules(() => {
    tab = jest.requireActual<typeof StaendeModul>('./geschriebeneStaende.web');
  });
  return tab!;
}

describe('the states left for the next holder of a lock', () => {
  it('gives each key what was left for it last, in this tab and in another one', async () => {
    const hier = oeffneTab();
    const dort = oeffneTab();

    await hier.hinterlasseStand('gespeicherte_favoriten', hier.fingerabdruck('[]'));
    await hier.hinterlasseStand('gespeicherte_nachrichten', hier.fingerabdruck('[{"id":"1"}]'));
    await dort.hinterlasseStand('gespeicherte_favoriten', dort.fingerabdruck('[{"id":"2"}]'));

    // `hier` wrote '[]' itself, yet must report the later state from `dort`, so an answer from its
    // own memory would fail.
    for (const tab of [hier, dort]) {
      await expect(tab.letzterStand('gespeicherte_favoriten')).resolves.toBe(
        tab.fingerabdruck('[{"id":"2"}]'),
      );
      await expect(tab.letzterStand('gespeicherte_nachrichten')).resolves.toBe(
        tab.fingerabdruck('[{"id":"1"}]'),
      );
    }
  });

  it('has none for a key nothing was left for', async () => {
    await expect(oeffneTab().letzterStand('gespeicherte_favoriten')).resolves.toBeNull();
  });

  it.each([
    [
      'has no IndexedDB',
      () => {
        delete (globalThis as { indexedDB?: unknown }).indexedDB;
      },
    ],
    [
      'cannot open the database (a newer app version upgraded it)',
      async () => {
        await new Promise<void>((resolve, reject) => {
          // IndexedDB refuses to open a database at a lower version than the stored one. Raising
          // it to 2 makes the module's own open fail.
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
      // The browser is changed before the tab loads, so the module cannot have opened the database
      // beforehand.
      await richteEin();
      const tab = oeffneTab();

      await expect(tab.hinterlasseStand('gespeicherte_favoriten', '2:1')).resolves.toBeUndefined();
      await expect(tab.letzterStand('gespeicherte_favoriten')).resolves.toBeNull();
    },
  );
});

describe('fingerabdruck', () => {
  it('tells apart texts of the same length, and no text from an empty one', () => {
    const { fingerabdruck } = oeffneTab();

    expect(fingerabdruck('[{"id":"1"}]')).toBe(fingerabdruck('[{"id":"1"}]'));
    expect(fingerabdruck('[{"id":"1"}]')).not.toBe(fingerabdruck('[{"id":"2"}]'));
    // A removed key and a stored empty text are different states, and a tab waiting for one must
    // not take the other for it.
    expect(fingerabdruck(null)).not.toBe(fingerabdruck(''));
  });
});

describe('where the database cannot open, the held locks', () => {
  let locks: ReturnType<typeof installiereFakeNavigatorLocks>;

  // With locks installed, a state can reach another tab even without the database; the group
  // above, which has none, finds nothing in that case.
  beforeEach(() => {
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

      // The tabs take turns writing: A, B, then A again. At the end B still has its own 4:222 from
      // before, and A's 6:333 must win over it in both rows.
      await tabA.hinterlasseStand('gespeicherte_favoriten', '2:111');
      await expect(tabB.letzterStand('gespeicherte_favoriten')).resolves.toBe('2:111');
      await tabB.hinterlasseStand('gespeicherte_favoriten', '4:222');
      await expect(tabA.letzterStand('gespeicherte_favoriten')).resolves.toBe('4:222');
      await tabA.hinterlasseStand('gespeicherte_favoriten', '6:333');

      await expect(tabB.letzterStand('gespeicherte_favoriten')).resolves.toBe('6:333');
      await expect(tabB.letzterStand('gespeicherte_nachrichten')).resolves.toBeNull();
    },
  );

  it('are one per tab and list, for its latest write, the one before freed', async () => {
    const tab = oeffneTab();
    await tab.hinterlasseStand('gespeicherte_favoriten', '2:111');
    await tab.hinterlasseStand('gespeicherte_favoriten', '4:222');
    await tab.hinterlasseStand('gespeicherte_nachrichten', '2:333');

    // The name holds the key, a count and the fingerprint. The second write to the favourites
    // gives 2 and 4:222, and the lock for 2:111 is gone; the messages, written once, have count 1.
    // Sorting keeps the order of the set out of the comparison.
    expect([...locks.geteilt].sort()).toEqual([
      'vorelo_stand:gespeicherte_favoriten:2:4:222',
      'vorelo_stand:gespeicherte_nachrichten:1:2:333',
    ]);
  });
});
