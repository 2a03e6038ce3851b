import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import type { Einladung } from './einladung';
import { erzeugePasswort, richteKontoEin } from './konto';
import { registriere } from './registrierung';

jest.mock('./registrierung', () => ({
  registriere: jest.fn(async (einladung: Einladung, passwort: string) => ({
    adresse: `${einladung.nummer.slice(1)}@${einladung.domain}`,
    passwort,
    wsUrl: einladung.wsUrl,
    nummer: einladung.nummer,
  })),
}));

jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('../../../test/sichererSpeicher').sichererSpeicher,
);

jest.mock(
  'expo-crypto/build/ExpoCrypto',
  () => jest.requireActual('../../../test/zufallsQuelle').zufallsQuelle,
);

beforeEach(() => {
  sichererSpeicher.eintraege.clear();
  jest.mocked(registriere).mockClear();
});

/** An invitation link for `nummer` on the server of `domain`. */
function link(nummer: string, domain = 'familie.example') {
  const xmpp = `xmpp:${nummer.slice(1)}@${domain}?register;preauth=TOKEN`;
  const werte = new URLSearchParams({ xmpp, ws: `wss://${domain}/xmpp-websocket`, nummer });
  return `vorelo://einladung?${werte.toString()}`;
}

const ANNA: Konto = {
  adresse: '4915111111111@familie.example',
  passwort: 'altes-passwort',
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};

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
    await expect(richteKontoEin(link, async () => true)).rejects.toMatchObject({
      grund: 'einladungUngueltig',
    });
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });

  it('sets up the first account without a question', async () => {
    const bestaetige = jest.fn(async () => false);
    const konto = await richteKontoEin(link('+4915111111111'), bestaetige);
    expect(konto).toMatchObject({ adresse: '4915111111111@familie.example' });
    expect(bestaetige).not.toHaveBeenCalled();
    await expect(kontoSpeicher.lade()).resolves.toEqual(konto);
  });

  it.each([
    ['another number', link('+4915144444444')],
    ['the same number on another server', link('+4915111111111', 'andere.example')],
  ])('asks before a link for %s replaces the account; "Abbrechen" keeps it', async (_fall, neu) => {
    await kontoSpeicher.speichere(ANNA);
    const bestaetige = jest.fn(async () => false);

    await expect(richteKontoEin(neu, bestaetige)).resolves.toBeNull();

    expect(bestaetige).toHaveBeenCalledWith(ANNA, expect.objectContaining({ token: 'TOKEN' }));
    expect(registriere).not.toHaveBeenCalled();
    await expect(kontoSpeicher.lade()).resolves.toEqual(ANNA);
  });

  it('"Verbinden" replaces the account with the new one', async () => {
    await kontoSpeicher.speichere(ANNA);
    const konto = await richteKontoEin(link('+4915144444444'), async () => true);
    expect(konto).toMatchObject({ nummer: '+4915144444444' });
    await expect(kontoSpeicher.lade()).resolves.toEqual(konto);
  });

  it('a link for the same number on the same server (a new phone) needs no question', async () => {
    await kontoSpeicher.speichere(ANNA);
    const bestaetige = jest.fn(async () => false);
    const konto = await richteKontoEin(link('+4915111111111'), bestaetige);
    expect(bestaetige).not.toHaveBeenCalled();
    expect(konto?.passwort).not.toBe(ANNA.passwort);
  });
});
