/*
 * Runs the account set-up from invitation link to stored account, with the XMPP client, the secure
 * store and the random source replaced by test doubles. Link parsing, the question about
 * replacing, the registration steps and `kontoSpeicher` are the app's own code. Each test starts
 * with an empty store and a fresh `server`, hands a link and a prepared answer to
 * `richteKontoEin`, then looks at the result, at what reached the server, and at what
 * `kontoSpeicher` holds. The stored state is read back after refusals as well, since a failed or
 * declined set-up must leave it as it was.
 */
import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { XmppClientAttrappe } from '../../../test/xmppClientAttrappe';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { erzeugePasswort, richteKontoEin } from './konto';
import { createClient } from './stanzaClient';

jest.mock('./stanzaClient', () => ({ createClient: jest.fn() }));

// Jest lifts `jest.mock` calls above the imports, so the factory fetches the double itself instead
// of using the imported name. Both get the same module instance, which is why clearing `eintraege`
// before each test empties the store the app code writes to.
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
  // The arrow function reads `server` only when a client is created, so a test can still change
  // `server.iqAntwort` after this hook has run.
  jest.mocked(createClient).mockImplementation(() => server.alsAgent());
});

/** An invitation link for `nummer` on the server of `domain`. */
function link(nummer: string, domain = 'familie.example') {
  const xmpp = `xmpp:${nummer.slice(1)}@${domain}?register;preauth=TOKEN`;
  // `URLSearchParams` escapes the "?", ";" and "=" inside the `xmpp` value and turns the "+" of
  // the number into "%2B"; a bare "+" in a query would be read back as a space.
  const werte = new URLSearchParams({ xmpp, ws: `wss://${domain}/xmpp-websocket`, nummer });
  return `vorelo://einladung?${werte.toString()}`;
}

/**
 * Matches `link('+4915111111111')` in number and domain, so that link counts as the same account;
 * a link differing in either one counts as another.
 */
const ANNA: Konto = {
  adresse: '4915111111111@familie.example',
  passwort: 'altes-passwort',
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};

/** Whoever is asked before an account is replaced, with the answer it gives. */
const antwortet = (ja: boolean) => jest.fn(async (_vorhanden: Konto, _neu: unknown) => ja);

/**
 * The `xmpp` address here names only the domain, with no account before it, unlike the result of
 * `link`. The account name then has to come from the digits of `nummer`.
 */
const EINLADUNG =
  'vorelo://einladung?xmpp=xmpp%3Afamilie.example%3Fregister%3Bpreauth%3DTOKEN123' +
  '&ws=wss%3A%2F%2Ffamilie.example%2Fxmpp-websocket&nummer=%2B4915111111111';

describe('erzeugePasswort', () => {
  it('makes 256 random bits as 43 URL-safe characters, new each time', () => {
    // A `Set` drops duplicates, so a size of 20 shows that no two passwords were equal.
    const passwoerter = new Set(Array.from({ length: 20 }, erzeugePasswort));
    expect(passwoerter.size).toBe(20);
    // 32 bytes make 44 base64 characters, the last of them one "=" of padding; cutting that off
    // leaves 43.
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
    // The answer is yes, so the refusal can only come from the link itself. It is thrown before
    // the lock is taken and before any client is created.
    await expect(richteKontoEin(link, antwortet(true))).rejects.toMatchObject({
      grund: 'einladungUnlesbar',
    });
    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});

describe('richteKontoEin over the server connection', () => {
  it('keeps the account, with the password it registered, once the server took it', async () => {
    const konto = await richteKontoEin(EINLADUNG, antwortet(true));

    // The order matters: the token of the invitation goes first, and the account is requested only
    // after that was accepted.
    expect(server.ablauf).toEqual(['iq:preauth', 'iq:account']);
    // The password is generated inside the call, so the test takes it from the second request and
    // checks that exactly this one was returned and stored.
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
    // `registriere` counts "forbidden" among the conditions that mean a refused invitation;
    // "internal-server-error" is not on that list and ends as `keineVerbindung`.
    const bedingung = grund === 'einladungUngueltig' ? 'forbidden' : 'internal-server-error';
    server.iqAntwort = async (iq) => {
      // Only the request carrying the field `teil` fails. In the "account" row the token is
      // therefore accepted first, and the failure comes at the second step.
      if (teil in iq) throw { error: { condition: bedingung } };
      return {};
    };

    await expect(richteKontoEin(EINLADUNG, antwortet(true))).rejects.toMatchObject({ grund });

    await expect(kontoSpeicher.lade()).resolves.toBeNull();
  });
});

describe('richteKontoEin while this phone has an account', () => {
  it('sets up the first account without a question', async () => {
    // Answers no on purpose: had the question been asked, the result would be null instead of an
    // account.
    const bestaetige = antwortet(false);
    const konto = await richteKontoEin(link('+4915111111111'), bestaetige);
    expect(konto).toMatchObject({ adresse: '4915111111111@familie.example' });
    expect(bestaetige).not.toHaveBeenCalled();
    await expect(kontoSpeicher.lade()).resolves.toEqual(konto);
  });

  // Each row changes just one half of the comparison in `istDasselbeKonto`, first the number, then
  // the domain, so both halves are needed to pass.
  it.each([
    ['another number', link('+4915144444444')],
    ['the same number on another server', link('+4915111111111', 'andere.example')],
  ])('asks before a link for %s replaces the account; "Abbrechen" keeps it', async (_fall, neu) => {
    await kontoSpeicher.speichere(ANNA);
    const bestaetige = antwortet(false);

    await expect(richteKontoEin(neu, bestaetige)).resolves.toBeNull();

    expect(bestaetige).toHaveBeenCalledWith(ANNA, expect.objectContaining({ token: 'TOKEN' }));
    // The question comes before any request, so declining leaves the token of the invitation
    // unsent.
    expect(server.ablauf).toEqual([]);
    await expect(kontoSpeicher.lade()).resolves.toEqual(ANNA);
  });

  it('"Verbinden" replaces the account with the new one', async () => {
    await kontoSpeicher.speichere(ANNA);
    const konto = await richteKontoEin(link('+4915144444444'), antwortet(true));
    expect(konto).toMatchObject({ nummer: '+4915144444444' });
    await expect(kontoSpeicher.lade()).resolves.toEqual(konto);
  });

  it('a link for the same number on the same server (a new phone) needs no question', async () => {
    await kontoSpeicher.speichere(ANNA);
    const bestaetige = antwortet(false);
    const konto = await richteKontoEin(link('+4915111111111'), bestaetige);
    expect(bestaetige).not.toHaveBeenCalled();
    // Setting up the same account again still registers it with a newly generated password, which
    // replaces the old one on this phone.
    expect(konto?.passwort).not.toBe(ANNA.passwort);
  });
});
