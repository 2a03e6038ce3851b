import { getRandomValues } from 'expo-crypto';

import type { Zufall } from './zufall.types';

// Hermes has no `crypto.getRandomValues`; the XMPP client reads it from globalThis for its login
// nonces and ids, so the native one from expo-crypto is put there once, when this module loads.
const global = globalThis as { crypto?: Partial<Crypto> };
if (typeof global.crypto?.getRandomValues !== 'function') {
  global.crypto = {
    ...global.crypto,
    getRandomValues: getRandomValues as Crypto['getRandomValues'],
  };
}

export const zufall = {
  bytes(anzahl) {
    return getRandomValues(new Uint8Array(anzahl));
  },
} satisfies Zufall;
