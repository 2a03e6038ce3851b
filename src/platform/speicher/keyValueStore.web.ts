import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore };

// The browser's localStorage under the keys as they are, so browser tests can seed and read them.
// A write the browser refuses (its quota is full) throws, and the promise passes that on.
const keyValueStore = {
  read: async (key: string) => localStorage.getItem(key),
  write: async (key: string, text: string) => localStorage.setItem(key, text),
} satisfies KeyValueStore;

/** The application's one store, the same for every caller. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return keyValueStore;
}
