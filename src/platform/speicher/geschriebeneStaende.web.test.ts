// What the last holder of a list's lock left, read by the next holder in another tab: through
// IndexedDB where it opens, and through the held locks where it does not.
import { IDBFactory } from 'fake-indexeddb';

import {
  entferneFakeNavigatorLocks,
  installiereFakeNavigatorLocks,
} from '../../../test/fakeNavigatorLocks';

type Tab = typeof import('./geschriebeneStaende.web');

/** A tab: the module loaded afresh, on the browser's one set of locks and one IndexedDB. */
function oeffneTab(): Tab {
  let tab: Tab | undefined;
  jest.isolateModules(() => {
    tab = jest.requireActual('./geschriebeneStaende.web');
  });
  return tab!;
}

let locks: ReturnType<typeof installiereFakeNavigatorLocks>;

beforeEach(() => {
  locks = installiereFakeNavigatorLocks();
});

afterEach(() => {
  entferneFakeNavigatorLocks();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe.each([
  ['IndexedDB', () => Object.assign(globalThis, { indexedDB: new IDBFactory() })],
  ['the held locks, as the database cannot open', () => undefined],
])('through %s', (_weg, bereite) => {
  beforeEach(bereite);

  it('the next holder in another tab reads the latest write of any tab', async () => {
    const tabA = oeffneTab();
    const tabB = oeffneTab();
    await expect(tabB.letzterStand('gespeicherte_favoriten')).resolves.toBeNull();

    await tabA.hinterlasseStand('gespeicherte_favoriten', '2:111');
    await expect(tabB.letzterStand('gespeicherte_favoriten')).resolves.toBe('2:111');
    await tabB.hinterlasseStand('gespeicherte_favoriten', '4:222');
    await expect(tabA.letzterStand('gespeicherte_favoriten')).resolves.toBe('4:222');
    await tabA.hinterlasseStand('gespeicherte_favoriten', '6:333');

    await expect(tabB.letzterStand('gespeicherte_favoriten')).resolves.toBe('6:333');
    await expect(tabB.letzterStand('gespeicherte_nachrichten')).resolves.toBeNull();
  });
});

it('keeps one lock per tab and list for the latest write, freeing the one before', async () => {
  const tab = oeffneTab();
  await tab.hinterlasseStand('gespeicherte_favoriten', '2:111');
  await tab.hinterlasseStand('gespeicherte_favoriten', '4:222');
  await tab.hinterlasseStand('gespeicherte_nachrichten', '2:333');

  expect([...locks.geteilt].sort()).toEqual([
    'vorelo_stand:gespeicherte_favoriten:2:4:222',
    'vorelo_stand:gespeicherte_nachrichten:1:2:333',
  ]);
});
