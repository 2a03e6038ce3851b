import { leseEinladung } from './einladung';

const XMPP = encodeURIComponent('xmpp:familie.example?register;preauth=TOKEN123');
const WS = encodeURIComponent('wss://familie.example/xmpp-websocket');
const NUMMER = encodeURIComponent('+4915111111111');
const ERWARTET = {
  domain: 'familie.example',
  token: 'TOKEN123',
  benutzer: null,
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};

describe('leseEinladung', () => {
  it.each([
    ['the phone form', `vorelo://einladung?xmpp=${XMPP}&ws=${WS}&nummer=${NUMMER}`, ERWARTET],
    [
      'the browser form',
      `http://127.0.0.1:8080/#einladung?xmpp=${XMPP}&ws=${WS}&nummer=${NUMMER}`,
      ERWARTET,
    ],
    [
      'the values in another order',
      `vorelo://einladung?nummer=${NUMMER}&ws=${WS}&xmpp=${XMPP}`,
      ERWARTET,
    ],
    [
      'a "+" left unencoded in the number',
      `vorelo://einladung?xmpp=${XMPP}&ws=${WS}&nummer=+4915111111111`,
      ERWARTET,
    ],
    [
      'a national number, read in Germany',
      `vorelo://einladung?xmpp=${XMPP}&ws=${WS}&nummer=${encodeURIComponent('0151 11111111')}`,
      ERWARTET,
    ],
    [
      'a reset invitation for the same number',
      `vorelo://einladung?xmpp=${encodeURIComponent('xmpp:4915111111111@familie.example?register;preauth=TOKEN123')}&ws=${WS}&nummer=${NUMMER}`,
      { ...ERWARTET, benutzer: '4915111111111' },
    ],
    [
      'a server on this machine without TLS',
      `vorelo://einladung?xmpp=${XMPP}&ws=${encodeURIComponent('ws://127.0.0.1:5880/xmpp-websocket')}&nummer=${NUMMER}`,
      { ...ERWARTET, wsUrl: 'ws://127.0.0.1:5880/xmpp-websocket' },
    ],
  ])('reads %s', (_fall, link, einladung) => {
    expect(leseEinladung(link)).toEqual(einladung);
  });

  it.each([
    ['no invitation at all', 'http://127.0.0.1:8080/'],
    ['another scheme', `vorelo://chat?xmpp=${XMPP}&ws=${WS}&nummer=${NUMMER}`],
    ['without the server invitation', `vorelo://einladung?ws=${WS}&nummer=${NUMMER}`],
    ['without the WebSocket', `vorelo://einladung?xmpp=${XMPP}&nummer=${NUMMER}`],
    ['without the number', `vorelo://einladung?xmpp=${XMPP}&ws=${WS}`],
    ['a number that is none', `vorelo://einladung?xmpp=${XMPP}&ws=${WS}&nummer=Oma`],
    [
      'plain ws:// to another machine',
      `vorelo://einladung?xmpp=${XMPP}&ws=${encodeURIComponent('ws://familie.example/xmpp-websocket')}&nummer=${NUMMER}`,
    ],
    [
      'an http address as WebSocket',
      `vorelo://einladung?xmpp=${XMPP}&ws=${encodeURIComponent('https://familie.example/')}&nummer=${NUMMER}`,
    ],
    [
      'a server invitation without token',
      `vorelo://einladung?xmpp=${encodeURIComponent('xmpp:familie.example?register')}&ws=${WS}&nummer=${NUMMER}`,
    ],
    [
      'a roster link instead of a registration',
      `vorelo://einladung?xmpp=${encodeURIComponent('xmpp:oma@familie.example?roster;preauth=T')}&ws=${WS}&nummer=${NUMMER}`,
    ],
    [
      'a reset invitation for another number',
      `vorelo://einladung?xmpp=${encodeURIComponent('xmpp:4915122222222@familie.example?register;preauth=T')}&ws=${WS}&nummer=${NUMMER}`,
    ],
    ['broken escapes', `vorelo://einladung?xmpp=%E0%A4%A&ws=${WS}&nummer=${NUMMER}`],
    ['garbage after the form', 'vorelo://einladung?%%%&&&==='],
  ])('gives none for %s', (_fall, link) => {
    expect(leseEinladung(link)).toBeNull();
  });
});
