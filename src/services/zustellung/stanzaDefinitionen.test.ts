/*
 * Compares two sets of stanza definitions: those of the app's reduced client and a registry
 * holding all of stanza's protocols, both extended by the app's own elements. The first table
 * sends XML as the server would write it through both and expects equal objects; the second sends
 * objects through both and expects equal XML. The full registry serves as the measure, so no
 * expected result is written out by hand. A new kind of stanza the app exchanges needs a row in
 * the table for its direction, as a missing definition raises no error by itself.
 */
import type { Agent, TopLevelElements } from 'stanza';
import * as JXT from 'stanza/jxt';
import alleProtokolle from 'stanza/protocol';

import { createClient } from './stanzaClient';
import { definiereProtokoll, quittungStanza, sprachnachrichtStanza } from './xmppProtokoll';

// The app's client knows only some of stanza's protocols: what it exchanges with the family's
// server has to read and write exactly as with all of them, or a field is silently lost.
const app = createClient({ transports: { websocket: false, bosh: false } });
// Both sides need the app's own elements, such as the invitation token and the voice message data;
// with them on one side only, those rows would differ for a reason that has nothing to do with
// stanza's plugins.
definiereProtokoll(app);
/**
 * A bare registry is enough for the comparison, since reading and writing stanzas needs no client
 * and no connection.
 */
const voll = new JXT.Registry();
voll.define(alleProtokolle);
// `definiereProtokoll` expects a client, but gets an object with nothing except `stanzas`. This
// works as long as it touches no other part of the client; if it starts to use more, this line
// fails first.
definiereProtokoll({ stanzas: voll } as unknown as Agent);

const OMA = '4915111111111@familie.example';
const OPA = '4915122222222@familie.example';
/**
 * On a live stream a stanza inherits this namespace from the stream's root element. Each sample
 * here is parsed alone and has to declare it itself, as the registry finds definitions by
 * namespace and element name together.
 */
const CLIENT = 'xmlns="jabber:client"';
/**
 * Declares the `stream` prefix for the same reason: the element that normally introduces it is not
 * part of the sample.
 */
const STREAM = 'xmlns:stream="http://etherx.jabber.org/streams"';
/**
 * Used as a namespace of elements and also as plain text, in the disco feature and in the form's
 * FORM_TYPE value.
 */
const UPLOAD = 'urn:xmpp:http:upload:0';
const TON_URL = 'https://familie.example:5281/upload/a/ton.webm';

// The rows follow a session: features and login, binding, stream management, finding the upload
// service and getting a slot, then archive, receipts, ping and errors. In the archived voice
// message the inner `message` declares its namespace again, because it would otherwise take on
// that of the surrounding `forwarded` element and not be recognised as a message.
it.each<[string, string]>([
  [
    'the features before the login',
    `<stream:features ${STREAM}><mechanisms xmlns="urn:ietf:params:xml:ns:xmpp-sasl"><mechanism>SCRAM-SHA-1</mechanism><mechanism>PLAIN</mechanism></mechanisms><register xmlns="http://jabber.org/features/iq-register"/></stream:features>`,
  ],
  [
    'the features after the login',
    `<stream:features ${STREAM}><bind xmlns="urn:ietf:params:xml:ns:xmpp-bind"><required/></bind><session xmlns="urn:ietf:params:xml:ns:xmpp-session"><optional/></session><sm xmlns="urn:xmpp:sm:3"/><csi xmlns="urn:xmpp:csi:0"/><c xmlns="http://jabber.org/protocol/caps" hash="sha-1" node="http://prosody.im" ver="abc="/></stream:features>`,
  ],
  ['a SASL challenge', '<challenge xmlns="urn:ietf:params:xml:ns:xmpp-sasl">cj1meWtv</challenge>'],
  [
    'the bound address',
    `<iq ${CLIENT} type="result" id="b1"><bind xmlns="urn:ietf:params:xml:ns:xmpp-bind"><jid>${OMA}/vorelo</jid></bind></iq>`,
  ],
  [
    'stream management enabled',
    '<enabled xmlns="urn:xmpp:sm:3" id="sm1" resume="true" max="600"/>',
  ],
  ['a stream management ack', '<a xmlns="urn:xmpp:sm:3" h="3"/>'],
  [
    'the upload service in disco',
    `<iq ${CLIENT} type="result" id="d1" from="upload.familie.example"><query xmlns="http://jabber.org/protocol/disco#info"><identity category="store" type="file" name="HTTP File Upload"/><feature var="${UPLOAD}"/><x xmlns="jabber:x:data" type="result"><field var="FORM_TYPE" type="hidden"><value>${UPLOAD}</value></field><field var="max-file-size"><value>10485760</value></field></x></query></iq>`,
  ],
  [
    "the server's services",
    `<iq ${CLIENT} type="result" id="d2" from="familie.example"><query xmlns="http://jabber.org/protocol/disco#items"><item jid="upload.familie.example"/></query></iq>`,
  ],
  [
    'an upload slot',
    `<iq ${CLIENT} type="result" id="u1"><slot xmlns="${UPLOAD}"><put url="${TON_URL}"><header name="Authorization">Bearer x</header></put><get url="${TON_URL}"/></slot></iq>`,
  ],
  [
    'a refused upload',
    `<iq ${CLIENT} type="error" id="u2"><error type="modify"><not-acceptable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/><text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">Zu groß</text><file-too-large xmlns="${UPLOAD}"><max-file-size>10485760</max-file-size></file-too-large></error></iq>`,
  ],
  [
    'an archived voice message',
    `<message ${CLIENT} to="${OPA}/vorelo"><result xmlns="urn:xmpp:mam:2" queryid="q1" id="A1"><forwarded xmlns="urn:xmpp:forward:0"><delay xmlns="urn:xmpp:delay" stamp="2026-12-20T17:00:00Z"/><message ${CLIENT} from="${OMA}/vorelo" to="${OPA}" type="chat" id="m1"><body>${TON_URL}</body><x xmlns="jabber:x:oob"><url>${TON_URL}</url><desc>Sprachnachricht</desc></x><request xmlns="urn:xmpp:receipts"/><markable xmlns="urn:xmpp:chat-markers:0"/><store xmlns="urn:xmpp:hints"/><origin-id xmlns="urn:xmpp:sid:0" id="m1"/><nachricht xmlns="urn:x-vorelo:nachricht:0"><zeitstempel>2026-12-20T18:00:00.000</zeitstempel><textInhalt>Sprachnachricht</textInhalt></nachricht></message></forwarded></result></message>`,
  ],
  [
    'the end of an archive page',
    `<iq ${CLIENT} type="result" id="q1"><fin xmlns="urn:xmpp:mam:2" complete="true"><set xmlns="http://jabber.org/protocol/rsm"><first>A1</first><last>A9</last><count>9</count></set></fin></iq>`,
  ],
  [
    'a live receipt with its archive id',
    `<message ${CLIENT} from="${OPA}/vorelo" to="${OMA}" type="chat"><received xmlns="urn:xmpp:receipts" id="m1"/><stanza-id xmlns="urn:xmpp:sid:0" by="${OMA}" id="A2"/><delay xmlns="urn:xmpp:delay" stamp="2026-12-20T17:00:01Z"/></message>`,
  ],
  [
    'a displayed marker',
    `<message ${CLIENT} from="${OPA}/vorelo" to="${OMA}" type="chat"><displayed xmlns="urn:xmpp:chat-markers:0" id="m1"/></message>`,
  ],
  ['a ping', `<iq ${CLIENT} type="get" id="p1"><ping xmlns="urn:xmpp:ping"/></iq>`],
  [
    'a refused invitation',
    `<iq ${CLIENT} type="error" id="r1"><error type="cancel"><forbidden xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>`,
  ],
])('reads %s from the server as with all of stanza', (_, xml) => {
  // The XML is parsed separately for each registry, so neither works on a tree the other has
  // already handled.
  const gelesen = app.stanzas.import(JXT.parse(xml));
  // Needed besides the comparison: an element unknown to both registries gives undefined twice,
  // and that would count as equal.
  expect(gelesen).toBeDefined();
  // The whole object is compared, so a field the app's client does not know shows up as a
  // difference even where the rest of the stanza was read.
  expect(gelesen).toEqual(voll.import(JXT.parse(xml)));
});

/**
 * `bezugsNachrichtId` is filled in rather than null, so that the sample has a value in every field
 * handed to `sprachnachrichtStanza`.
 */
const NACHRICHT = {
  id: 'm1',
  zeitstempel: '2026-12-20T18:00:00.000',
  textInhalt: 'Sprachnachricht (3 Sekunden)',
  bezugsNachrichtId: 'm0',
};

// Each row gives a label, the name under which the registry knows the top-level element, and the
// object to write. The name is needed because the objects do not say themselves whether they are a
// message, an iq or a stream management element. The first three come from the app's own builder
// functions, so a change there is covered without touching the table.
it.each<[string, keyof TopLevelElements, object]>([
  ['a voice message', 'message', sprachnachrichtStanza(OPA, TON_URL, NACHRICHT)],
  ['a receipt', 'message', quittungStanza('angekommen', OPA, 'm1')],
  ['a displayed marker', 'message', quittungStanza('angehoert', OPA, 'm1')],
  [
    'its presence with its caps',
    'presence',
    { legacyCapabilities: [{ algorithm: 'sha-1', node: 'https://stanzajs.org', value: 'abc=' }] },
  ],
  ['the SASL login', 'sasl', { type: 'auth', mechanism: 'SCRAM-SHA-1', credentials: 'biwsbj0' }],
  ['the bind request', 'iq', { type: 'set', id: 'b1', bind: { resource: 'vorelo' } }],
  ['stream management', 'sm', { type: 'enable', allowResumption: false }],
  ['a stream management answer', 'sm', { type: 'ack', handled: 3 }],
  ['a ping', 'iq', { type: 'get', id: 'p1', ping: true }],
  ['the invitation token', 'iq', { type: 'set', id: 'r1', preauth: { token: 'T0k3n' } }],
  [
    'the new account',
    'iq',
    { type: 'set', id: 'r2', account: { username: '4915111111111', password: 'geheim' } },
  ],
  [
    'a disco query',
    'iq',
    { type: 'get', id: 'd1', to: 'familie.example', disco: { type: 'info' } },
  ],
  [
    'an upload slot request',
    'iq',
    {
      type: 'get',
      id: 'u1',
      to: 'upload.familie.example',
      httpUpload: { type: 'request', name: 'ton.webm', size: 2048, mediaType: 'audio/webm' },
    },
  ],
  [
    'an archive page request',
    'iq',
    {
      type: 'set',
      id: 'q1',
      archive: { type: 'query', queryId: 'q1', paging: { max: 50, after: 'A1' } },
    },
  ],
])('writes %s as with all of stanza', (_, art, stanza) => {
  // Compares the finished text, so element names, namespaces, attributes and their order all
  // count. A field without a definition is left out when writing, and the shorter text on the
  // app's side reveals it.
  expect(app.stanzas.export(art, stanza)?.toString()).toEqual(voll.export(art, stanza)?.toString());
});
