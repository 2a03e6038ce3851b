// The native half of expo-secure-store in memory: the keychain or keystore of a phone. The
// library's own JavaScript stays in front of it, so its checks (keys of letters, digits, ".", "-"
// and "_" only; values only as text) reject in Jest as on a phone. A test puts it in with
//
//   jest.mock('expo-secure-store/build/ExpoSecureStore', () => require('<path>/test/sichererSpeicher').sichererSpeicher);
//
// and empties `sichererSpeicher.eintraege` in a `beforeEach`; `verweigert` makes the next write
// fail as a full or locked keychain does, `unlesbar` every read until it is cleared, as Android's
// keystore after a backup was restored to another phone (DecryptException).
const eintraege = new Map<string, string>();

export const sichererSpeicher = {
  __esModule: true,
  eintraege,
  verweigert: null as Error | null,
  unlesbar: null as Error | null,
  default: {
    async getValueWithKeyAsync(key: string) {
      if (sichererSpeicher.unlesbar) throw sichererSpeicher.unlesbar;
      return eintraege.get(key) ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string) {
      const fehler = sichererSpeicher.verweigert;
      sichererSpeicher.verweigert = null;
      if (fehler) throw fehler;
      eintraege.set(key, value);
    },
    async deleteValueWithKeyAsync(key: string) {
      eintraege.delete(key);
    },
  },
};
