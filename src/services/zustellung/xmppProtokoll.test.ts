/*
 * Checks how voice messages and their receipts become stanzas and how a received stanza is read
 * back, seen from the phone of the account OPA. The client is never connected: it only supplies
 * the stanza definitions that turn message objects into XML and back. The first group takes that
 * way over XML, while the later ones hand message objects straight to leseStanza, whose second
 * argument is the account that reads.
 */
import * as JXT from 'stanza/jxt';
import type { Message } from 'stanza/protocol';

import { createClient } from './stanzaClient';
import {
  definiereProtokoll,
  leseStanza,
  quittungStanza,
  sprachnachrichtStanza,
  VORELO_NS,
} from './xmppProtokoll';

const OMA = '4915111111111@familie.example';
const OPA = '4915122222222@familie.example';
const URL_TON = 'https://upload.familie.example/file_share/abc/aufnahme.webm';

const client = createClient({ jid: OPA, transports: { websocket: false, bosh: false } });
// Must run before the first export or import, because an element without a definition is neither
// written nor read.
definiereProtokoll(client);

/** The stanza as XML on the wire, and what a receiver reads back from that XML. */
function ueberDieLeitung(message: Message): { xml: string; gelesen: Message } {
  // Going through real text shows a field that lacks its definition: it would be missing from the
  // XML and from what is read back, though the message object still holds it.
  const xml = client.stanzas.export('message', message)!.toString();
  return { xml, gelesen: client.stanzas.import(JXT.parse(xml)) as Message };
}

describe('a voice message on the wire', () => {
  const nachricht = {
    id: '1734710400000',
    zeitstempel: '2026-12-20T18:00:00.000',
    textInhalt: 'Sprachnachricht (3 Sekunden) – für Opa',
    bezugsNachrichtId: '1734710300000',
  };

  it('carries the URL as body and OOB, the origin-id, receipt request, store hint and our fields', () => {
    const { xml } = ueberDieLeitung(sprachnachrichtStanza(OPA, URL_TON, nachricht));
    // Looks for single pieces instead of the whole XML, so the order of the elements and further
    // attributes may change without breaking the test.
    for (const teil of [
      `<body>${URL_TON}</body>`,
      '<x xmlns="jabber:x:oob">',
      '<desc>Sprachnachricht (3 Sekunden) – für Opa</desc>',
      '<origin-id xmlns="urn:xmpp:sid:0" id="1734710400000"/>',
      '<request xmlns="urn:xmpp:receipts"/>',
      '<store xmlns="urn:xmpp:hints"/>',
      `<nachricht xmlns="${VORELO_NS}">`,
      '<bezugsNachrichtId>1734710300000</bezugsNachrichtId>',
    ]) {
      expect(xml).toContain(teil);
    }
  });

  it('reads back as the same message, sent by its sender', () => {
    // The sender is added by hand, as leseStanza needs one. Its resource "/vorelo" has to be gone
    // from the result, where `von` is the bare address.
    const { gelesen } = ueberDieLeitung({
      ...sprachnachrichtStanza(OPA, URL_TON, nachricht),
      from: `${OMA}/vorelo`,
    });
    expect(leseStanza(gelesen, OPA)).toEqual({
      art: 'nachricht',
      nachricht: { von: OMA, url: URL_TON, ...nachricht },
    });
  });

  it('without an answered message has none', () => {
    // The missing reference has to come back as null; toMatchObject would not accept undefined in
    // its place.
    const ohne = sprachnachrichtStanza(OPA, URL_TON, { ...nachricht, bezugsNachrichtId: null });
    const { gelesen } = ueberDieLeitung({ ...ohne, from: OMA });
    expect(leseStanza(gelesen, OPA)).toMatchObject({ nachricht: { bezugsNachrichtId: null } });
  });
});

describe('a message with a time the store cannot keep, or far after its arrival', () => {
  // Replaces the app's own fields with just the given time and a text, and sets the arrival
  // through `delay`: 20 December 2026, 18:30:00.250 (month 11 counts from zero). That date is in
  // local time, like the expected strings without a zone, so the cases hold in every time zone.
  const ohneZeit = (zeitstempel: string | undefined): Message => ({
    ...sprachnachrichtStanza(OPA, URL_TON, {
      id: '5',
      zeitstempel: '',
      textInhalt: 'x',
      bezugsNachrichtId: null,
    }),
    vorelo: { zeitstempel, textInhalt: 'x' },
    from: OMA,
    delay: { timestamp: new Date(2026, 11, 20, 18, 30, 0, 250) },
  });

  // The limit is one day after the arrival, 21 December 18:30:00.250, so 18:30:01.000 is 750 ms
  // too late. 30 February must not roll over to 2 March, which would lie before the arrival and
  // pass that limit. Whether the time in the year 275760 fits into a Date depends on the time
  // zone, but the arrival time is expected either way.
  it.each([
    ['none', undefined],
    ['text that is no time', 'gestern'],
    ['a day that does not exist', '2026-02-30T10:00:00.000'],
    ['a time no date can hold', '+275760-09-13T00:00:00.000'],
    ['a year far ahead', '+099999-01-01T00:00:00.000'],
    ['more than a day after its arrival', '2026-12-21T18:30:01.000'],
  ])('(%s) arrives with its arrival time', (_fall, zeitstempel) => {
    expect(leseStanza(ohneZeit(zeitstempel), OPA)).toMatchObject({
      nachricht: { zeitstempel: '2026-12-20T18:30:00.250' },
    });
  });

  // 18:00 on 21 December is 23 and a half hours after the arrival, still within the day allowed,
  // so the sender's time stays. A time before the arrival is kept too.
  it.each([
    ['a day before', '2026-12-19T18:30:00.000'],
    ['a clock a little ahead', '2026-12-21T18:00:00.000'],
  ])('keeps its sender’s time when it is %s', (_fall, zeitstempel) => {
    expect(leseStanza(ohneZeit(zeitstempel), OPA)).toMatchObject({ nachricht: { zeitstempel } });
  });
});

// read on Opa's phone: Oma's messages, receipts and markers, and Opa's own copies
describe('leseStanza', () => {
  // A complete voice message from Oma that would be read as one. The rows below spread it and
  // spoil one aspect each, so a null result comes from that change alone.
  const stimme = {
    ...sprachnachrichtStanza(OPA, URL_TON, {
      id: '5',
      zeitstempel: '2026-12-20T18:00:00.000',
      textInhalt: 'x',
      bezugsNachrichtId: null,
    }),
    from: OMA,
  };

  // null means the stanza is neither a voice message nor a receipt for this phone. Opa's own
  // message is recognised despite its resource "/handy". The row with no link has to change
  // `links` and `body` together, because the URL stands in both. "4915122222222x" is Opa's number
  // with a letter added, so it is neither his own account nor a number.
  it.each<[string, Message, ReturnType<typeof leseStanza>]>([
    [
      'a receipt',
      { ...quittungStanza('angekommen', OPA, '5'), from: `${OMA}/a` },
      { art: 'quittung', quittung: { art: 'angekommen', von: OMA, id: '5' } },
    ],
    [
      'a displayed marker',
      { ...quittungStanza('angehoert', OPA, '5'), from: OMA },
      { art: 'quittung', quittung: { art: 'angehoert', von: OMA, id: '5' } },
    ],
    ['our own message, from the archive', { ...stimme, from: `${OPA}/handy` }, null],
    ['a text from another client', { from: OMA, type: 'chat', id: '9', body: 'Hallo' }, null],
    [
      'a link without our fields',
      { from: OMA, type: 'chat', id: '9', body: URL_TON, links: [{ url: URL_TON }] },
      null,
    ],
    [
      'our fields with a body that is no link',
      { ...stimme, links: undefined, body: 'kein Link' },
      null,
    ],
    ['an error bounce', { ...stimme, type: 'error' }, null],
    [
      'a message from an account that is no number',
      { ...stimme, from: '4915122222222x@familie.example' },
      null,
    ],
    [
      'a receipt from an account that is no number',
      { ...quittungStanza('angekommen', OPA, '5'), from: 'oma@familie.example' },
      null,
    ],
    ['no sender', { ...stimme, from: undefined }, null],
  ])('%s', (_fall, message, erwartet) => {
    expect(leseStanza(message, OPA)).toEqual(erwartet);
  });
});
