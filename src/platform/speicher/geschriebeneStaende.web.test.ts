/** @jest-environment ./test/indexedDB.testEnvironment.js */
import type * as StaendeModul from './geschriebeneStaende.web';

/** The module as one tab loads it: a tab of its own on the browser's one IndexedDB. */
function oeffneTab(): typeof StaendeModul {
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
    expect(fingerabdruck(null)).not.toBe(fingerabdruck(''));
  });
});
