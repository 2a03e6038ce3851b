/** @jest-environment ./test/indexedDB.testEnvironment.js */
import {
  entferneFakeNavigatorLocks,
  installiereFakeNavigatorLocks,
} from '../../../test/fakeNavigatorLocks';
import type * as AndereTabsModul from './andereTabs.web';
import type * as SpurenModul from './schreibSpuren.web';

// The tab's modules, loaded anew in each test on its own empty IndexedDB, where the holders of a
// lock leave what they wrote.
let andereTabs: typeof AndereTabsModul.andereTabs;
let fingerabdruck: typeof SpurenModul.fingerabdruck;
let hinterlasseSchreibSpur: typeof SpurenModul.hinterlasseSchreibSpur;
let letzteSchreibSpur: typeof SpurenModul.letzteSchreibSpur;

/** The page's window as far as the `storage` event goes; the test environment has none of it. */
const fenster = new EventTarget();

/** This tab's copy of localStorage. */
const kopie = new Map<string, string>();

/**
 * A plain Event has no `key`, so it is added by hand; null is what a browser reports when the
 * whole storage was cleared.
 */
function speicherEreignis(key: string | null) {
  fenster.dispatchEvent(Object.assign(new Event('storage'), { key }));
}

/**
 * Another tab writing to the database of the left states: its write goes on until the function it
 * completes with is called, and a later write there waits for it.
 */
function schreibtGerade(): Promise<() => void> {
  return new Promise((resolve, reject) => {
    // Opening without a version creates no object store, so "geschriebene_staende" must exist by
    // the time this is called. The test that uses it calls it from inside a running `inSperre`
    // operation.
    const oeffnen = indexedDB.open('vorelo_tabs');
    oeffnen.onerror = () => reject(oeffnen.error);
    oeffnen.onsuccess = () => {
      const ablage = oeffnen.result
        .transaction('geschriebene_staende', 'readwrite')
        .objectStore('geschriebene_staende');
      let frei = false;
      // a transaction lasts while it has requests to run
      const weiter = () => {
        // Each finished read starts the next from its own success handler, which keeps the
        // readwrite transaction open. Once `frei` is true no further request follows and the
        // transaction completes by itself.
        if (!frei) ablage.get('gespeicherte_favoriten').onsuccess = weiter;
      };
      weiter();
      // Resolves only after the first read is queued, so the caller can count on the transaction
      // being under way.
      resolve(() => (frei = true));
    };
  });
}

beforeEach(() => {
  // Both modules are required after the same reset, so they come from one registry and a trace
  // left through the one is seen by the other.
  jest.resetModules();
  ({ andereTabs } = jest.requireActual<typeof AndereTabsModul>('./andereTabs.web'));
  ({ fingerabdruck, hinterlasseSchreibSpur, letzteSchreibSpur } =
    jest.requireActual<typeof SpurenModul>('./schreibSpuren.web'));
  kopie.clear();
  // The methods are bound because an EventTarget's functions throw when called with another object
  // as `this`.
  Object.assign(window, {
    addEventListener: fenster.addEventListener.bind(fenster),
    removeEventListener: fenster.removeEventListener.bind(fenster),
  });
  // Only reading is offered, and the tests write through `kopie`. The property must be
  // configurable, or the delete in `afterEach` and the next definition would fail.
  Object.defineProperty(globalThis, 'localStorage', {
    value: { getItem: (key: string) => kopie.get(key) ?? null },
    configurable: true,
  });
});

// Taking the locks away after each test lets the cases that install none run as in a browser
// without them.
afterEach(() => {
  entferneFakeNavigatorLocks();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the lock across tabs', () => {
  it("runs the operation holding the browser's lock named by the key, and gives its result", async () => {
    const locks = installiereFakeNavigatorLocks();
    let gehaltenWaehrendDessen: string[] = [];

    const ergebnis = await andereTabs.inSperre('gespeicherte_favoriten', async () => {
      // The set is copied while the operation runs, since it is empty again by the time the result
      // arrives.
      gehaltenWaehrendDessen = [...locks.gehalten];
      return 42;
    });

    expect(ergebnis).toBe(42);
    expect(gehaltenWaehrendDessen).toEqual(['gespeicherte_favoriten']);
    expect(locks.gehalten.size).toBe(0);
  });

  it('lets the next operation on the key begin only after the one before has ended', async () => {
    installiereFakeNavigatorLocks();
    const ablauf: string[] = [];
    const operation = (name: string) => async () => {
      ablauf.push(`${name} beginnt`);
      // Gives up the turn halfway through, so that without a lock B could begin before A has
      // ended.
      await Promise.resolve();
      ablauf.push(`${name} endet`);
    };

    await Promise.all([
      andereTabs.inSperre('gespeicherte_nachrichten', operation('A')),
      andereTabs.inSperre('gespeicherte_nachrichten', operation('B')),
    ]);

    expect(ablauf).toEqual(['A beginnt', 'A endet', 'B beginnt', 'B endet']);
  });

  it('passes a failing operation on and frees the lock', async () => {
    const locks = installiereFakeNavigatorLocks();
    await expect(
      andereTabs.inSperre('gespeicherte_favoriten', async () => {
        throw new Error('voll');
      }),
    ).rejects.toThrow('voll');
    expect(locks.gehalten.size).toBe(0);
  });

  it("waits until this tab's copy shows what the last holder wrote before it runs the operation", async () => {
    installiereFakeNavigatorLocks();
    // The copy still holds "[]" while the trace below is the fingerprint of a list with one entry,
    // so the two disagree and the operation has to wait.
    kopie.set('gespeicherte_favoriten', '[]');
    // the other tab held the lock last and left what it wrote
    await hinterlasseSchreibSpur('gespeicherte_favoriten', fingerabdruck('[{"id":"1"}]'));
    const gelesen: (string | undefined)[] = [];

    const fertig = andereTabs.inSperre('gespeicherte_favoriten', async () => {
      gelesen.push(kopie.get('gespeicherte_favoriten'));
    });
    // Time enough for an operation that did not wait to run and show up in `gelesen`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(gelesen).toEqual([]);
    // the other tab's write arrives
    kopie.set('gespeicherte_favoriten', '[{"id":"1"}]');
    // The event comes after the copy has changed, as in a browser, so whoever rereads the copy on
    // it finds the new text.
    speicherEreignis('gespeicherte_favoriten');
    await fertig;

    expect(gelesen).toEqual(['[{"id":"1"}]']);
  });

  it('leaves the fingerprint of what the operation wrote for the next holder', async () => {
    installiereFakeNavigatorLocks();
    await andereTabs.inSperre('gespeicherte_favoriten', async () => {
      // The write goes straight to the copy and tells nobody, so the expected fingerprint can only
      // come from reading the copy after the operation.
      kopie.set('gespeicherte_favoriten', '[{"id":"2"}]');
    });
    await expect(letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBe(
      fingerabdruck('[{"id":"2"}]'),
    );
  });

  it('gives up the lock only once what it leaves for the next holder is stored', async () => {
    const locks = installiereFakeNavigatorLocks();
    // Starts as a function that does nothing, so the `finally` below can call it even if the
    // operation never got as far as replacing it.
    let gibFrei = () => {};

    // The blocking transaction is opened inside the operation, after the lock is granted.
    // IndexedDB runs readwrite transactions on one store in turn, so storing the fingerprint
    // queues behind it.
    const fertig = andereTabs.inSperre('gespeicherte_favoriten', async () => {
      kopie.set('gespeicherte_favoriten', '[{"id":"2"}]');
      // another tab is writing to the same store meanwhile, so leaving the state has to wait
      gibFrei = await schreibtGerade();
    });
    try {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The operation itself is long done here; the lock is still held only because the
      // fingerprint is not stored yet.
      expect([...locks.gehalten]).toEqual(['gespeicherte_favoriten']);
    } finally {
      // Must run even when the expectation fails, as the chain of reads would otherwise go on and
      // `fertig` could not settle.
      gibFrei();
    }
    await fertig;
    expect(locks.gehalten.size).toBe(0);
    await expect(letzteSchreibSpur('gespeicherte_favoriten')).resolves.toBe(
      fingerabdruck('[{"id":"2"}]'),
    );
  });

  it('runs the operation as it is where the browser has no locks', async () => {
    await expect(andereTabs.inSperre('gespeicherte_favoriten', async () => 'ok')).resolves.toBe(
      'ok',
    );
  });
});

describe('changes by other tabs', () => {
  it.each([
    ['the key is reported', 'gespeicherte_favoriten', 1],
    ['no key (the storage was emptied) is reported', null, 1],
    ['another key is not reported', 'gespeicherte_nachrichten', 0],
  ])('a storage event of %s', (_fall, key, meldungen) => {
    const reaktion = jest.fn();
    const beende = andereTabs.beiAenderung('gespeicherte_favoriten', reaktion);
    speicherEreignis(key);
    beende();
    expect(reaktion).toHaveBeenCalledTimes(meldungen);
  });

  it('are no longer reported once stopped', () => {
    const reaktion = jest.fn();
    // The returned function is called at once, so the watch has ended before the event is sent.
    andereTabs.beiAenderung('gespeicherte_favoriten', reaktion)();
    speicherEreignis('gespeicherte_favoriten');
    expect(reaktion).not.toHaveBeenCalled();
  });
});

describe('the marks of a tab', () => {
  it('count as held from the hold until they are let go', async () => {
    installiereFakeNavigatorLocks();

    const loslassen = andereTabs.halteMarke('laufende_aufnahmen_1');
    // The fake lock is granted asynchronously, so one turn passes before asking whether the mark
    // is held.
    await Promise.resolve();

    await expect(andereTabs.istMarkeGehalten('laufende_aufnahmen_1')).resolves.toBe(true);
    await expect(andereTabs.istMarkeGehalten('laufende_aufnahmen_2')).resolves.toBe(false);
    loslassen();
    // Letting go takes effect through promises; a timer runs after the pending ones have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(andereTabs.istMarkeGehalten('laufende_aufnahmen_1')).resolves.toBe(false);
  });

  it('are never held where the browser has no locks', async () => {
    // Without locks the hold must still return a function that can be called, so callers need no
    // case of their own.
    andereTabs.halteMarke('laufende_aufnahmen_1')();

    await expect(andereTabs.istMarkeGehalten('laufende_aufnahmen_1')).resolves.toBe(false);
  });
});
