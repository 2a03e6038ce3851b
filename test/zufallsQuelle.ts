// The native half of expo-crypto in Jest: it fills the given array with random bytes, as the
// phone's source does (the generated stand-in of jest-expo leaves it untouched, all zeros). A test
// puts it in with
//
//   jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('<path>/test/zufallsQuelle').zufallsQuelle);
import { randomFillSync } from 'node:crypto';

export const zufallsQuelle = {
  __esModule: true,
  default: {
    getRandomValues<T extends Uint8Array>(feld: T): T {
      return randomFillSync(feld);
    },
  },
};
