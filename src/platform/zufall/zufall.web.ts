/*
 * Fills a new array from Web Crypto, which refuses more than 65,536 bytes per call.
 */
import type { Zufall } from './zufall.types';

export const zufall = {
  bytes(anzahl) {
    return globalThis.crypto.getRandomValues(new Uint8Array(anzahl));
  },
} satisfies Zufall;
