/*
 * Tests the browser's account store against an idb-keyval made of nested maps, so it needs no
 * IndexedDB. The outer map, `stores`, is shared with the tests: they check in it which database
 * was written, and plant broken values there.
 */
import { kontoSpeicher } from './kontoSpeicher.web';
import type { Konto } from './kontoSpeicher.types';

// IndexedDB as one Map per store, each value kept as the structured clone IndexedDB keeps.
jest.mock('idb-keyval', () => {
  const stores = new Map<string, Map<string, unknown>>();
  // A store comes into being on first use, reads included, so an absent key gives undefined as in
  // idb-keyval.
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  return {
    stores,
    // The handle is just a name such as 'vorelo-konto/konto'. kontoSpeicher creates it once and
    // keeps it across tests, which works because each call looks the name up again after `stores`
    // was cleared.
    createStore: (datenbank: string, name: string) => `${datenbank}/${name}`,
    get: jest.fn(async (key: string, name: string) => store(name).get(key)),
    set: jest.fn(
      async (key: string, wert: unknown, name: string) =>
        void store(name).set(key, structuredClone(wert)),
    ),
    del: jest.fn(async (key: string, name: string) => void store(name).delete(key)),
  };
});

const idb = jest.requireMock<{ stores: Map<string, Map<string, unknown>>; set: jest.Mock }>(
  'idb-keyval',
);

const KONTO: Konto = {
  adresse: '4915111111111@familie.example',
  passwort: 'y'.repeat(43),
  wsUrl: 'ws://127.0.0.1:5880/xmpp-websocket',
  nummer: '+4915111111111',
};

beforeEach(() => idb.stores.clear());

describe('kontoSpeicher in the browser', () => {
  it('keeps the account in a database of its own, not beside the sound', async () => {
    await kontoSpeicher.speichere(KONTO);
    expect([...idb.stores.keys()]).toEqual(['vorelo-konto/konto']);
    await expect(kontoSpeicher.lade()).resolves.toEqual(KONTO);
  });

  it('reads anything else kept there as no account', async () => {
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
    await kontoSpeicher.speichere(KONTO);
    // Overwrites the good account with one that has an address alone, which `istKonto` must
    // refuse.
    idb.stores.get('vorelo-konto/konto')!.set('konto', { adresse: KONTO.adresse });
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });

  it('passes a refused write on', async () => {
    // Refuses the next write only; later calls go to the map again.
    idb.set.mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(kontoSpeicher.speichere(KONTO)).rejects.toThrow('full');
  });

  it('forgets the account', async () => {
    await kontoSpeicher.speichere(KONTO);
    await kontoSpeicher.loesche();
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});
