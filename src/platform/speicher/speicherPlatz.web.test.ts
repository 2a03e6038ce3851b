/*
 * Puts a fake localStorage and navigator on globalThis and checks when the browser's storage
 * counts as nearly full. The check reads both globals at call time, so each case installs them
 * first. Either store is enough for true: localStorage by its characters, IndexedDB by its usage
 * against its quota.
 */
import { LOCAL_STORAGE_ZEICHEN, speicherPlatz } from './speicherPlatz.web';

const MB = 1024 * 1024;

/** A site's localStorage holding `zeichen` characters of keys and texts, in two keys. */
function localStorageMit(zeichen: number): Storage {
  // Key names count too, so the long text is shortened by both, 5 being the length of `a_key`: for
  // 4718592 characters it gets 4718563, and 24 + 4718563 + 5 gives the total again.
  const werte = new Map([
    ['gespeicherte_nachrichten', 'x'.repeat(zeichen - 'gespeicherte_nachrichten'.length - 5)],
    ['a_key', ''],
  ]);
  const keys = [...werte.keys()];
  return {
    get length() {
      return keys.length;
    },
    key: (stelle: number) => keys[stelle] ?? null,
    getItem: (key: string) => werte.get(key) ?? null,
  } as Storage;
}

function imBrowserMit(zeichen: number, schaetzung?: StorageEstimate) {
  Object.defineProperty(globalThis, 'localStorage', {
    value: localStorageMit(zeichen),
    configurable: true,
  });
  // Without an estimate navigator has no `storage`, so localStorage alone decides.
  Object.defineProperty(globalThis, 'navigator', {
    value: schaetzung === undefined ? {} : { storage: { estimate: async () => schaetzung } },
    configurable: true,
  });
}

const originalNavigator = globalThis.navigator;
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
});

describe('the browser storage nearly full', () => {
  it.each([
    ['localStorage at 89 % and no estimate', 0.89, undefined, false],
    ['localStorage at 90 %', 0.9, undefined, true],
    ['localStorage full', 1, undefined, true],
    [
      'localStorage at half, IndexedDB at half its quota',
      0.5,
      { usage: 50 * MB, quota: 100 * MB },
      false,
    ],
    [
      'localStorage at half, IndexedDB at 95 % of its quota',
      0.5,
      { usage: 95 * MB, quota: 100 * MB },
      true,
    ],
    ['localStorage at half, an estimate without quota', 0.5, { usage: 95 * MB }, false],
  ])('%s', async (_fall, anteil, schaetzung, fastVoll) => {
    // Rounding up gives a whole count: 89 % is 4666163.2, so 4666164 characters, still below the
    // limit of 4718592.
    imBrowserMit(Math.ceil(anteil * LOCAL_STORAGE_ZEICHEN), schaetzung);
    await expect(speicherPlatz.istFastVoll()).resolves.toBe(fastVoll);
  });
});
