// A key-value store in memory, for tests and the benchmark. A test puts it under the stores with
//
//   jest.mock('../platform/keyValueStore');
//
// (the module mock in src/platform/__mocks__), then seeds and inspects `inMemoryKeyValueStore.values`
// (a Map of key to text) and empties it with `inMemoryKeyValueStore.values.clear()` in a
// `beforeEach`. `jest.spyOn(inMemoryKeyValueStore, 'write')` makes a write fail or counts the writes.
import type { KeyValueStore } from '../src/platform/speicher/keyValueStore.types';

export type { KeyValueStore };

const values = new Map<string, string>();

/** As expo-sqlite's kv-store, which takes texts only and rejects anything else. */
function pruefeText(art: string, wert: unknown): void {
  if (typeof wert !== 'string') {
    throw new Error(`[SQLiteStorage] Using ${typeof wert} type for ${art} is not supported.`);
  }
}

export const inMemoryKeyValueStore = {
  values,
  read: async (key: string) => {
    pruefeText('key', key);
    return values.get(key) ?? null;
  },
  write: async (key: string, text: string) => {
    pruefeText('key', key);
    pruefeText('value', text);
    values.set(key, text);
  },
  keys: async () => [...values.keys()],
} satisfies KeyValueStore & { values: Map<string, string> };

export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return inMemoryKeyValueStore;
}
