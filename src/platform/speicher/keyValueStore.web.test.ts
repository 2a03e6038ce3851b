/*
 * Checks the web store against a localStorage held in memory, which is put on `globalThis` before
 * each test and removed after it. The tests look at the same map from both sides: through the
 * store's promises and directly through `werte`. This shows that keys and texts arrive unchanged
 * and that a refusal reaches the caller.
 */
import { obtainKeyValueStore } from './keyValueStore.web';

/** A browser's localStorage in memory; `setItem` refuses once more than `quota` characters. */
function fakeLocalStorage(quota: number) {
  const werte = new Map<string, string>();
  return {
    werte,
    getItem: (key: string) => werte.get(key) ?? null,
    setItem: (key: string, text: string) => {
      // Measures the one text, not the sum of all, and does so before storing: 100 characters
      // pass, 101 throw and leave the old text in place.
      if (text.length > quota) throw new DOMException('Quota überschritten', 'QuotaExceededError');
      werte.set(key, text);
    },
  };
}

let browserSpeicher: ReturnType<typeof fakeLocalStorage>;

beforeEach(() => {
  browserSpeicher = fakeLocalStorage(100);
  Object.defineProperty(globalThis, 'localStorage', { value: browserSpeicher, configurable: true });
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web key-value store', () => {
  it('reads null for a key that holds nothing', async () => {
    const store = await obtainKeyValueStore();
    await expect(store.read('gespeicherte_favoriten')).resolves.toBeNull();
  });

  it('keeps the texts in localStorage under the keys as they are, for every caller', async () => {
    // Put in past the store, as another tab would do it, and read back through the store below.
    browserSpeicher.werte.set('gespeicherte_nachrichten', '[]');
    await (await obtainKeyValueStore()).write('gespeicherte_favoriten', '[{"name":"Jürgen"}]');
    expect(browserSpeicher.werte.get('gespeicherte_favoriten')).toBe('[{"name":"Jürgen"}]');

    const andererAufrufer = await obtainKeyValueStore();
    await expect(andererAufrufer.read('gespeicherte_favoriten')).resolves.toBe(
      '[{"name":"Jürgen"}]',
    );
    await expect(andererAufrufer.read('gespeicherte_nachrichten')).resolves.toBe('[]');
  });

  it('passes a write the browser refuses on to the caller and keeps the old text', async () => {
    const store = await obtainKeyValueStore();
    await store.write('gespeicherte_nachrichten', '[]');
    await expect(store.write('gespeicherte_nachrichten', 'x'.repeat(101))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    await expect(store.read('gespeicherte_nachrichten')).resolves.toBe('[]');
  });
});
