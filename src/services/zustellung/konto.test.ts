import { createClient } from 'stanza';

import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { XmppClientAttrappe } from '../../../test/xmppClientAttrappe';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import { erzeugePasswort, richteKontoEin } from './konto';

jest.mock('stanza', () => ({ ...jest.requireActual('stanza'), createClient: jest.fn() }));

jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('../../../test/sichererSpeicher').sichererSpeicher,
);

jest.mock(
  'expo-crypto/build/ExpoCrypto',
  () => jest.requireActual('../../../test/zufallsQuelle').zufallsQuelle,
);

let server: XmppClientAttrappe;

beforeEach(() => {
  sichererSpeicher.eintraege.clear();
  server = new XmppClientAttrappe();
  jest.mocked(createClient).mockImplementation(() => server.alsAgent());
});

const EINLADUNG =
  'vorelo://einladung?xmpp=xmpp%3Afamilie.example%3Fregister%3Bpreauth%3DTOKEN123' +
  '&ws=wss%3A%2F%2Ffamilie.example%2Fxmpp-websocket&nummer=%2B4915111111111';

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
      'a link cut off after its invitation',
      'vorelo://einladung?xmpp=xmpp%3Af.example%3Fregister%3Bpre',
    ],
    [
      'an invitation to a server without TLS',
      'vorelo://einladung?xmpp=xmpp%3Af.example%3Fregister%3Bpreauth%3DT&ws=ws%3A%2F%2Ff.example%2F&nummer=%2B4915111111111',
    ],
  ])('refuses %s and keeps nothing', async (_fall, link) => {
    await expect(richteKontoEin(link)).rejects.toMatchObject({ grund: 'einladungUnlesbar' });
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});

describe('richteKontoEin over the server connection', () => {
  it('keeps the account, with the password it registered, once the server took it', async () => {
    const konto = await richteKontoEin(EINLADUNG);

    expect(server.ablauf).toEqual(['iq:preauth', 'iq:account']);
    const registriert = server.sendIQ.mock.calls[1][0] as { account: { password: string } };
    expect(konto).toEqual({
      adresse: '4915111111111@familie.example',
      passwort: registriert.account.password,
      wsUrl: 'wss://familie.example/xmpp-websocket',
      nummer: '+4915111111111',
    });
    await expect(kontoSpeicher.lade()).resolves.toEqual(konto);
  });

  it.each([
    ['the invitation', 'preauth', 'einladungUngueltig'],
    ['the account', 'account', 'keineVerbindung'],
  ])('keeps nothing when the server refuses %s', async (_fall, teil, grund) => {
    const bedingung = grund === 'einladungUngueltig' ? 'forbidden' : 'internal-server-error';
    server.iqAntwort = async (iq) => {
      if (teil in iq) throw { error: { condition: bedingung } };
      return {};
    };

    await expect(richteKontoEin(EINLADUNG)).rejects.toMatchObject({ grund });

    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});
