/*
 * Exercises the phone's account storage through the real expo-secure-store wrapper, with only the
 * native module beneath it swapped for an in-memory one. The tests steer that replacement from
 * outside: they seed or read its entries, or set an error that makes it fail. The cases keep two
 * outcomes apart: kept text that is no usable account reads as null, while a failing keychain
 * rejects.
 */
import * as SecureStore from 'expo-secure-store';

import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { KONTO_KEY, kontoSpeicher } from './kontoSpeicher';
import type { Konto } from './kontoSpeicher.types';

jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('../../../test/sichererSpeicher').sichererSpeicher,
);

const KONTO: Konto = {
  adresse: '4915111111111@familie.example',
  passwort: 'x'.repeat(43),
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};

beforeEach(() => {
  sichererSpeicher.eintraege.clear();
  sichererSpeicher.unlesbar = null;
});

it('a keystore that cannot decrypt rejects the read, so it is said and not taken for no account', async () => {
  sichererSpeicher.unlesbar = new Error('DecryptException');

  await expect(kontoSpeicher.lade()).rejects.toThrow('DecryptException');
});

describe('the stand-in keychain, behind the library', () => {
  it('refuses keys and values the library refuses on a phone', async () => {
    await expect(SecureStore.setItemAsync('vorelo konto', 'x')).rejects.toThrow('Invalid key');
    await expect(SecureStore.getItemAsync('')).rejects.toThrow('Invalid key');
    await expect(SecureStore.setItemAsync('k', {} as unknown as string)).rejects.toThrow(
      'Invalid value',
    );
  });

  it('gives null for a key it does not hold, and deletes a missing key without complaint', async () => {
    await expect(SecureStore.getItemAsync('fehlt')).resolves.toBeNull();
    await expect(SecureStore.deleteItemAsync('fehlt')).resolves.toBeUndefined();
  });
});

describe('kontoSpeicher on phones', () => {
  it('keeps the account in the keychain and reads it back', async () => {
    await kontoSpeicher.speichere(KONTO);
    expect(JSON.parse(sichererSpeicher.eintraege.get(KONTO_KEY)!)).toEqual(KONTO);
    await expect(kontoSpeicher.lade()).resolves.toEqual(KONTO);
  });

  it.each([
    ['nothing kept', null],
    ['text that is no JSON', '{konto'],
    ['an account without password', JSON.stringify({ ...KONTO, passwort: '' })],
    ['a list', '[]'],
  ])('reads %s as no account', async (_fall, text) => {
    // The null row leaves the cleared map empty; the other rows fail at different points: "{konto"
    // does not parse, while the blank password and the list parse but are no account.
    if (text !== null) sichererSpeicher.eintraege.set(KONTO_KEY, text);
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });

  it('passes a refused write on and keeps the account kept before', async () => {
    await kontoSpeicher.speichere(KONTO);
    sichererSpeicher.verweigert = new Error('errSecInteractionNotAllowed');
    // The new password differs from the kept one, so the read below would show a write that got
    // through despite the rejection.
    await expect(kontoSpeicher.speichere({ ...KONTO, passwort: 'neu' })).rejects.toThrow('errSec');
    await expect(kontoSpeicher.lade()).resolves.toEqual(KONTO);
  });

  it('forgets the account', async () => {
    await kontoSpeicher.speichere(KONTO);
    await kontoSpeicher.loesche();
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});
