import { Storage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore };

// SQLite rather than AsyncStorage: all messages live under one key, and AsyncStorage on Android
// cannot read back a single value of more than about 2 MB.
const keyValueStore = {
  read: (key: string) => Storage.getItem(key),
  write: (key: string, text: string) => Storage.setItem(key, text),
  keys: () => Storage.getAllKeysAsync(),
} satisfies KeyValueStore;

/** The application's one store, the same for every caller. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return keyValueStore;
}
