import { andereTabs } from './andereTabs.web';
import {
  entferneFakeNavigatorLocks,
  installiereFakeNavigatorLocks,
} from '../../../test/fakeNavigatorLocks';
import { fingerabdruck, hinterlasseStand, letzterStand } from './geschriebeneStaende.web';

// what the last holder of a lock left, as the test says; the test environment has no IndexedDB
jest.mock('./geschriebeneStaende.web', () => ({
  ...jest.requireActual('./geschriebeneStaende.web'),
  letzterStand: jest.fn(async () => null),
  hinterlasseStand: jest.fn(async () => undefined),
}));

/** The page's window as far as the `storage` event goes; the test environment has none of it. */
const fenster = new EventTarget();

/** This tab's copy of localStorage. */
const kopie = new Map<string, string>();

function speicherEreignis(key: string | null) {
  fenster.dispatchEvent(Object.assign(new Event('storage'), { key }));
}

beforeEach(() => {
  kopie.clear();
  Object.assign(window, {
    addEventListener: fenster.addEventListener.bind(fenster),
    removeEventListener: fenster.removeEventListener.bind(fenster),
  });
  Object.defineProperty(globalThis, 'localStorage', {
    value: { getItem: (key: string) => kopie.get(key) ?? null },
    configurable: true,
  });
});

afterEach(() => {
  entferneFakeNavigatorLocks();
  delete (globalThis as { localStorage?: unknown }).localStorage;
  jest.clearAllMocks();
});

describe('the lock across tabs', () => {
  it("runs the operation holding the browser's lock named by the key, and gives its result", async () => {
    const locks = installiereFakeNavigatorLocks();
    let gehaltenWaehrendDessen: string[] = [];

    const ergebnis = await andereTabs.inSperre('gespeicherte_favoriten', async () => {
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
    kopie.set('gespeicherte_favoriten', '[]');
    jest.mocked(letzterStand).mockResolvedValueOnce(fingerabdruck('[{"id":"1"}]'));
    const gelesen: (string | undefined)[] = [];

    const fertig = andereTabs.inSperre('gespeicherte_favoriten', async () => {
      gelesen.push(kopie.get('gespeicherte_favoriten'));
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(gelesen).toEqual([]);
    // the other tab's write arrives
    kopie.set('gespeicherte_favoriten', '[{"id":"1"}]');
    speicherEreignis('gespeicherte_favoriten');
    await fertig;

    expect(gelesen).toEqual(['[{"id":"1"}]']);
  });

  it('leaves the fingerprint of what the operation wrote for the next holder', async () => {
    installiereFakeNavigatorLocks();
    await andereTabs.inSperre('gespeicherte_favoriten', async () => {
      kopie.set('gespeicherte_favoriten', '[{"id":"2"}]');
    });
    expect(hinterlasseStand).toHaveBeenCalledWith(
      'gespeicherte_favoriten',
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
    andereTabs.beiAenderung('gespeicherte_favoriten', reaktion)();
    speicherEreignis('gespeicherte_favoriten');
    expect(reaktion).not.toHaveBeenCalled();
  });
});
