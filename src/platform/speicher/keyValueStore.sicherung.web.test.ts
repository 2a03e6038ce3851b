// The web key-value store's copy in IndexedDB: what a killed browser lost from localStorage comes
// back on the next page, and nothing that someone else wrote is ever replaced by an older copy.

import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import type { KeyValueStore } from './keyValueStore.types';

/**
 * Its number sits beside it in the same storage, under the key followed by `_stand`, so a copy of
 * the whole map keeps text and number together.
 */
const KEY = 'gespeicherte_nachrichten';

/** localStorage as the disk holds it: what a page wrote stays until the test takes it back. */
const platte = new Map<string, string>();

/** A new page: the store's module loaded afresh, on the same localStorage and IndexedDB. */
async function neueSeite(): Promise<KeyValueStore> {
  let modul: typeof import('./keyValueStore.web') | undefined;
  // An isolated registry gives the module empty maps of restored keys and opened databases, as a
  // reload would. Loading it also starts the restoring of all keys.
  jest.isolateModules(() => {
    modul = jest.requireActual('./keyValueStore.web');
  });
  return modul!.obtainKeyValueStore();
}

/** Kills the browser: localStorage goes back to what the disk held at `stand`. */
function absturz(stand: Map<string, string>) {
  // The map is emptied and refilled in place because the localStorage stub reads this very object.
  // IndexedDB is left alone, so its copies outlive the crash.
  platte.clear();
  for (const [key, text] of stand) platte.set(key, text);
}

let konsole: jest.SpyInstance;

beforeEach(() => {
  platte.clear();
  // A new factory means no copy from an earlier test. It must be in place before a page loads,
  // since loading the store opens the database at once.
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
  Object.defineProperty(globalThis, 'localStorage', {
    value: {
      // A Map gives undefined for a missing key, while `fingerabdruck` recognises only null as no
      // text.
      getItem: (key: string) => platte.get(key) ?? null,
      setItem: (key: string, text: string) => void platte.set(key, text),
    },
    configurable: true,
  });
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a browser killed after writes that localStorage had not yet put on disk', () => {
  // Each row lists the writes that reached the disk, then those lost. In the last row the disk
  // shows '[1]' with the first write's number; the copy has a higher number, and the fingerprint
  // of '[1]' is among its replaced texts, so '[1,2,3,4]' returns.
  it.each([
    ['the first write of the key', [], ['[1]']],
    ['one later write', ['[1]'], ['[1,2]']],
    ['three later writes', ['[1]'], ['[1,2]', '[1,2,3]', '[1,2,3,4]']],
  ])('gets back %s on the next page', async (_fall, davor, verloren) => {
    const seite = await neueSeite();
    for (const text of davor) await seite.write(KEY, text);
    const aufDerPlatte = new Map(platte);
    for (const text of verloren) await seite.write(KEY, text);

    absturz(aufDerPlatte);
    const danach = await neueSeite();

    await expect(danach.read(KEY)).resolves.toBe(verloren.at(-1));
    expect(konsole).toHaveBeenCalledWith(expect.stringContaining('wiederhergestellt'));
  });

  it('gets back the first write over a text that another hand wrote', async () => {
    // Seeded without a number, so the page reads 0 for it. The write records this text's
    // fingerprint as replaced, which is what lets the copy return over it.
    platte.set(KEY, '["von anderswo"]');
    const aufDerPlatte = new Map(platte);
    await (await neueSeite()).write(KEY, '["von anderswo",1]');

    absturz(aufDerPlatte);

    await expect((await neueSeite()).read(KEY)).resolves.toBe('["von anderswo",1]');
  });

  it('keeps what the next page writes, and a later page reads that', async () => {
    const seite = await neueSeite();
    await seite.write(KEY, '[1]');
    // Even the number is gone, so the next page restores '[1]' first. Its own write then gets a
    // higher number, and the last page finds localStorage and copy level and restores nothing.
    absturz(new Map());
    const danach = await neueSeite();
    await danach.write(KEY, '[1,5]');

    await expect((await neueSeite()).read(KEY)).resolves.toBe('[1,5]');
  });
});

/**
 * Holds back the news that a writing transaction committed, as a browser slow to put it on disk:
 * the copy counts as on disk only once `gibFrei` lets the news through.
 */
function halteSicherungen() {
  const gehalten: (() => void)[] = [];
  const transaktion = IDBDatabase.prototype.transaction;
  jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...argumente
  ) {
    const laufend = transaktion.apply(this, argumente);
    // Only writing transactions are held back; the reads a page does for restoring must finish as
    // usual.
    if (argumente[1] !== 'readwrite') return laufend;
    let beiAbschluss: IDBTransaction['oncomplete'] = null;
    // Reading `oncomplete` yields a wrapper that queues the handler's call instead of making it.
    // Before a handler is set it yields null.
    Object.defineProperty(laufend, 'oncomplete', {
      get: () =>
        beiAbschluss &&
        ((ereignis: Event) => gehalten.push(() => beiAbschluss!.call(laufend, ereignis))),
      set: (zuhoerer: IDBTransaction['oncomplete']) => (beiAbschluss = zuhoerer),
    });
    return laufend;
  });
  return {
    get gehalten() {
      return gehalten.length;
    },
    // `splice(0)` empties the queue before the calls, so each piece of news is delivered once.
    gibFrei: () => gehalten.splice(0).forEach((melde) => melde()),
  };
}

const einenMomentSpaeter = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a write and its copy in IndexedDB', () => {
  it('completes only once its copy is on disk, so a crash right after it loses nothing', async () => {
    const seite = await neueSeite();
    await seite.write(KEY, '[1]');
    const aufDerPlatte = new Map(platte);
    // Installed after the first write, which would otherwise be held as well.
    const halten = halteSicherungen();
    let fertig = false;

    const schreiben = seite.write(KEY, '[1,2]').then(() => (fertig = true));
    // Waits until the commit has happened and only its news is held. The further moment after the
    // loop gives a write that completes too early the time to show itself.
    while (halten.gehalten === 0) await einenMomentSpaeter();
    await einenMomentSpaeter();
    expect(fertig).toBe(false);
    // Without this the write would end only when the database limit runs out, with a logged
    // failure instead of a confirmed copy.
    halten.gibFrei();
    await schreiben;

    absturz(aufDerPlatte);
    await expect((await neueSeite()).read(KEY)).resolves.toBe('[1,2]');
  });
});

describe('a text that someone else wrote to localStorage', () => {
  // The foreign text leaves the stored number untouched, so localStorage and copy show the same
  // number and restoring stops there, before any fingerprint is compared.
  it.each([
    ['over a write of this app', ['[1]', '[1,2]']],
    ['on a key this app has written once', ['[1]']],
  ])('counts %s, and no older copy comes back over it', async (_fall, eigene) => {
    const seite = await neueSeite();
    for (const text of eigene) await seite.write(KEY, text);
    platte.set(KEY, '["von anderswo"]');

    const danach = await neueSeite();

    await expect(danach.read(KEY)).resolves.toBe('["von anderswo"]');
    await danach.write(KEY, '["von anderswo",3]');
    await expect((await neueSeite()).read(KEY)).resolves.toBe('["von anderswo",3]');
  });

  it("counts when it was written after a crash that lost the copy's writes", async () => {
    const seite = await neueSeite();
    await seite.write(KEY, '[1]');
    const aufDerPlatte = new Map(platte);
    await seite.write(KEY, '[1,2]');
    absturz(aufDerPlatte);
    // Here the number does not protect the text: the disk shows the first write's, the copy the
    // second's. The fingerprint decides, because the copy lists only the missing text and '[1]' as
    // replaced.
    platte.set(KEY, '["von anderswo"]');

    await expect((await neueSeite()).read(KEY)).resolves.toBe('["von anderswo"]');
  });

  it('counts on a key that has no copy', async () => {
    platte.set(KEY, '[7]');
    await expect((await neueSeite()).read(KEY)).resolves.toBe('[7]');
  });
});

describe('a browser whose IndexedDB fails', () => {
  // A throw inside the opening promise rejects it at once. The bare object accepts the handlers
  // but never calls them, so only the time limit ends that wait.
  it.each([
    [
      'throws on open',
      () => {
        throw new DOMException('verboten', 'SecurityError');
      },
    ],
    ['never answers', () => ({}) as IDBOpenDBRequest],
  ])('that %s: reads and writes localStorage, after the limit at most', async (_fall, open) => {
    // Must come before the page loads, because loading already starts the limit's timer.
    jest.useFakeTimers();
    jest.spyOn(indexedDB, 'open').mockImplementation(open);
    platte.set(KEY, '[1]');
    const seite = await neueSeite();

    const gelesen = seite.read(KEY);
    // Matches `IDB_FRIST_MS`. The failed opening is remembered for the page, so the write below
    // fails on its copy without another full wait.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(gelesen).resolves.toBe('[1]');
    const geschrieben = seite.write(KEY, '[1,2]');
    await jest.advanceTimersByTimeAsync(3000);
    await expect(geschrieben).resolves.toBeUndefined();

    expect(platte.get(KEY)).toBe('[1,2]');
    expect(konsole).toHaveBeenCalledWith(expect.stringMatching(/^Sicherung von .* nicht/));
  });
});

describe('a write that localStorage refuses', () => {
  it('rejects, and leaves no copy that a later page would bring back', async () => {
    const seite = await neueSeite();
    await seite.write(KEY, '[1]');
    // Only the next call throws, which is the one storing the text. It comes before the number and
    // the copy, so both still describe '[1]'.
    jest.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('voll', 'QuotaExceededError');
    });
    await expect(seite.write(KEY, '[1,2]')).rejects.toMatchObject({ name: 'QuotaExceededError' });

    await expect((await neueSeite()).read(KEY)).resolves.toBe('[1]');
  });
});

it('says plainly when the browser refuses access to localStorage', async () => {
  // The getter throws on mere access to the name, before any method is called. With no copy in
  // IndexedDB, restoring ends early and `read` itself meets the error.
  Object.defineProperty(globalThis, 'localStorage', {
    get: () => {
      throw new DOMException('Zugriff verweigert', 'SecurityError');
    },
    configurable: true,
  });
  await expect((await neueSeite()).read(KEY)).rejects.toThrow(
    'Der Speicher des Browsers ist nicht zugänglich',
  );
});
