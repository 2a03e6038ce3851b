/*
 * Checks the rule for which WebSocket addresses the app may use, first on bare address strings,
 * then through `verbinde`, which applies the same rule before it creates a client.
 */
import { istSichereAdresse } from './sicherheit';
import { verbinde } from './xmppVerbindung';

describe('istSichereAdresse', () => {
  // The two hosts that merely begin with a loopback name fail because the loopback pattern is
  // anchored at both ends. A private network address still needs TLS, and text that `URL` cannot
  // parse gives false instead of throwing.
  it.each([
    ['wss://familie.example/xmpp-websocket', true],
    ['wss://192.168.1.20:5281/xmpp-websocket', true],
    ['ws://127.0.0.1:5880/xmpp-websocket', true],
    ['ws://127.8.0.1:5880/xmpp-websocket', true],
    ['ws://localhost:5880/xmpp-websocket', true],
    ['ws://[::1]:5880/xmpp-websocket', true],
    ['ws://familie.example/xmpp-websocket', false],
    ['ws://192.168.1.20:5280/xmpp-websocket', false],
    ['ws://127.0.0.1.familie.example/xmpp-websocket', false],
    ['ws://localhost.familie.example/xmpp-websocket', false],
    ['https://familie.example/xmpp-websocket', false],
    ['kein Link', false],
  ])('%s: %s', (wsUrl, sicher) => {
    expect(istSichereAdresse(wsUrl)).toBe(sicher);
  });
});

it('never opens a connection to a server without TLS on another machine', async () => {
  const konto = {
    adresse: '4915111111111@familie.example',
    passwort: 'geheim',
    wsUrl: 'ws://familie.example/xmpp-websocket',
    nummer: '+4915111111111',
  };
  // Neither callback is expected to run: the address is refused before any stream exists, and
  // since `verbinde` is async the throw arrives as a rejection.
  const ereignisse = { eingang: jest.fn(), getrennt: jest.fn() };
  await expect(verbinde(konto, ereignisse)).rejects.toMatchObject({ grund: 'unsicher' });
});
