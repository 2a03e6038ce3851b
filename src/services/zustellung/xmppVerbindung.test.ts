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
  jest.mocked(createClient).mockImplementation(() => client.alsAgent());
});

describe('verbinde', () => {
  // without presence the server holds live messages back until the next archive catch-up
  it('announces itself with presence once the session has started', async () => {
    const ereignisse = { eingang: jest.fn(), getrennt: jest.fn() };

    await verbinde(KONTO, ereignisse);

    expect(client.ablauf).toEqual(['sitzung', 'presence']);
  });

  it('announces nothing when the server refuses the login', async () => {
    client.anmeldung = 'abgelehnt';

    await expect(
      verbinde(KONTO, { eingang: jest.fn(), getrennt: jest.fn() }),
    ).rejects.toMatchObject({ grund: 'anmeldungFehlgeschlagen' });

    expect(client.sendPresence).not.toHaveBeenCalled();
  });
});
