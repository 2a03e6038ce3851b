/*
 * Keeps one account as JSON text under a fixed key of the device's secure store, so saving again
 * replaces the account before. What is read back counts as an account only after `istKonto` has
 * accepted it.
 */
import * as SecureStore from 'expo-secure-store';

import { istKonto, type KontoSpeicher } from './kontoSpeicher.types';

/** The key in the phone's keychain (iOS) or keystore-encrypted preferences (Android). */
export const KONTO_KEY = 'vorelo_konto';

export const kontoSpeicher = {
  async lade() {
    const text = await SecureStore.getItemAsync(KONTO_KEY);
    if (text === null) return null;
    // Damaged text reads as no account, but a failing keychain read happens before this block and
    // reaches the caller.
    try {
      const konto: unknown = JSON.parse(text);
      return istKonto(konto) ? konto : null;
    } catch {
      return null;
    }
  },
  async speichere(konto) {
    await SecureStore.setItemAsync(KONTO_KEY, JSON.stringify(konto));
  },
  async loesche() {
    await SecureStore.deleteItemAsync(KONTO_KEY);
  },
} satisfies KontoSpeicher;
