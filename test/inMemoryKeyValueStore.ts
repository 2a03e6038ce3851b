// A key-value store in memory, for tests and the benchmark. To put it under the stores in a test:
//
//   jest.mock('../platform/keyValueStore', () => jest.requireActual('../platform/inMemoryKeyValueStore'));
//
// then seed and inspect `inMemoryKeyValueStore.values` (a Map of key to text) and empty it with
// `inMemoryKeyValueStore.values.clear()` in a `beforeEach`. `jest.spyOn(inMemoryKeyValueStore,
// 'write')` makes a write fail or counts the writes.
import type { KeyValueStore } from '../src/platform/keyValueStore.types';

export type { KeyValueStore };

const values = new Map<string, string>();

export const inMemoryKeyValueStore = {
  values,
  read: async (key: string) => values.get(key) ?? null,
  write: async (key: string, text: string) => {
    values.set(key, text);
  },
} satisfies KeyValueStore & { values: Map<string, string> };

export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return inMemoryKeyValueStore;
}
