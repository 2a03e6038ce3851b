/*
 * Runs `verbinde` against a fake stanza client and checks two things: presence goes out only after
 * a session has started, and the login keys are handed in and reported back as they should be. The
 * mocked `createClient` gives out the `client` that is made anew before each test. A test
 * therefore sets up the login on it before calling `verbinde`, and emits events on it or reads its
 * record afterwards.
 */
import { XmppClientAttrappe } from '../../../test/xmppClientAttrappe';
import { createClient } from './stanzaClient';
import { verbinde } from './xmppVerbindung';

jest.mock('./stanzaClient', () => ({ createClient: jest.fn() }));

const KONTO = {
  adresse: '4915111111111@familie.example',
  passwort: 'geheim',
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};

let client: XmppClientAttrappe;

beforeEach(() => {
  client = new XmppClientAttrappe();
  // The arrow function reads `client` when it is called, so `verbinde` and the test hold the same
  // object.
  jest.mocked(createClient).mockImplementation(() => client.alsAgent());
});

describe('verbinde', () => {
  // without presence the server holds live messages back until the next archive catch-up
  it('announces itself with presence once the session has started', async () => {
    const ereignisse = { eingang: jest.fn(), getrennt: jest.fn() };

    await verbinde(KONTO, ereignisse);

    // The whole list is compared, so a presence sent before the session, or a second one, would
    // fail too.
    expect(client.ablauf).toEqual(['sitzung', 'presence']);
  });

  it('announces nothing when the server refuses the login', async () => {
    // Set before the call, because `verbinde` connects at once and leaves no later moment to
    // choose the outcome.
    client.anmeldung = 'abgelehnt';

    await expect(
      verbinde(KONTO, { eingang: jest.fn(), getrennt: jest.fn() }),
    ).rejects.toMatchObject({ grund: 'anmeldungFehlgeschlagen' });

    expect(client.sendPresence).not.toHaveBeenCalled();
  });
});

describe('the keys of a login', () => {
  const ALT = { salt: [1, 2], clientKey: [3, 4], serverKey: [5, 6] };
  const bytes = (werte: number[]) => Buffer.from(werte);

  it('a login with kept keys hands them to the client, so it derives none from the password', async () => {
    await verbinde({ ...KONTO, anmeldung: ALT }, { eingang: jest.fn(), getrennt: jest.fn() });

    const { credentials } = jest.mocked(createClient).mock.lastCall![0] as {
      credentials: Record<string, Uint8Array>;
    };
    // The client gets byte arrays while `ALT` holds plain number arrays, so each value is spread
    // before the comparison.
    expect(Object.fromEntries(Object.entries(credentials).map(([k, v]) => [k, [...v]]))).toEqual(
      ALT,
    );
  });

  it.each([
    ['the same keys again', ALT, false],
    ['keys for a new salt', { salt: [9, 9], clientKey: [3, 4], serverKey: [5, 6] }, true],
  ])('a login that derived %s tells them only when they changed', async (_fall, neu, gesagt) => {
    const neueAnmeldung = jest.fn();
    await verbinde(
      { ...KONTO, anmeldung: ALT },
      { eingang: jest.fn(), getrennt: jest.fn(), neueAnmeldung },
    );

    // Emitted after the login: `verbinde` leaves this listener on. The salt [9, 9] differs from
    // the kept [1, 2], which is enough for a report even though the other two keys are equal.
    client.emit('credentials:update', {
      password: 'geheim',
      salt: bytes(neu.salt),
      clientKey: bytes(neu.clientKey),
      serverKey: bytes(neu.serverKey),
    });

    // `[[neu]]` is one call with one argument: plain number arrays, without the password the event
    // carried.
    expect(neueAnmeldung.mock.calls).toEqual(gesagt ? [[neu]] : []);
  });

  it('kept keys of another form are left out, and the login derives them anew', async () => {
    await verbinde(
      { ...KONTO, anmeldung: { salt: 'x' } as never },
      { eingang: jest.fn(), getrennt: jest.fn() },
    );

    expect(jest.mocked(createClient).mock.lastCall![0]).not.toHaveProperty('credentials');
  });
});
