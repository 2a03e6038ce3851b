import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import { erzeugePasswort, richteKontoEin } from './konto';

jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('../../../test/sichererSpeicher').sichererSpeicher,
);

jest.mock(
  'expo-crypto/build/ExpoCrypto',
  () => jest.requireActual('../../../test/zufallsQuelle').zufallsQuelle,
);

beforeEach(() => sichererSpeicher.eintraege.clear());

describe('erzeugePasswort', () => {
  it('makes 256 random bits as 43 URL-safe characters, new each time', () => {
    const passwoerter = new Set(Array.from({ length: 20 }, erzeugePasswort));
    expect(passwoerter.size).toBe(20);
    for (const passwort of passwoerter) expect(passwort).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('richteKontoEin', () => {
  it.each([
    ['a link that is no invitation', 'vorelo://chat'],
    [
      'an invitation to a server without TLS',
      'vorelo://einladung?xmpp=xmpp%3Af.example%3Fregister%3Bpreauth%3DT&ws=ws%3A%2F%2Ff.example%2F&nummer=%2B4915111111111',
    ],
  ])('refuses %s and keeps nothing', async (_fall, link) => {
    await expect(richteKontoEin(link)).rejects.toMatchObject({ grund: 'einladungUngueltig' });
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});
