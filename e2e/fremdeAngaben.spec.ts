import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { Zeitstempel } from '../src/models/zeitstempel';
import { quittungStanza, sprachnachrichtStanza } from '../src/services/zustellung/xmppProtokoll';
import type { ZuSendendeNachricht } from '../src/services/zustellung/zustellung';
import {
  eingeladenePerson,
  laufenderFamilienServer,
  neueNummer,
  type Person,
  rohClient,
} from './helfer/familie';

// What one member of the family can send that another's phone does not believe, through the real
// Prosody: a plain XMPP client logged in as that member, beside the app's delivery in Node.

const TON = new Uint8Array(2_000).map((_, i) => (i * 7) % 251);

function aufnahme(absender: Person, id: string): ZuSendendeNachricht {
  const audioPfad = `/aufnahmen/aufnahme_${id}.webm`;
  absender.toene.set(audioPfad, TON);
  return {
    id,
    audioPfad,
    textInhalt: 'Sprachnachricht',
    zeitstempel: '2026-12-20T18:00:00.000',
    bezugsNachrichtId: null,
  };
}

const personen: Person[] = [];
test.afterEach(async () => {
  await Promise.all(personen.splice(0).map((p) => p.zustellung.hintergrund()));
});

/** Oma and a member who sends what they like, both online. */
async function omaUndMitglied() {
  const server = laufenderFamilienServer();
  const [oma, mitglied] = await Promise.all([
    eingeladenePerson(server, neueNummer()),
    eingeladenePerson(server, neueNummer()),
  ]);
  personen.push(oma, mitglied);
  oma.zustellung.vordergrund();
  mitglied.zustellung.vordergrund();
  await oma.warteBis(() => oma.verbunden() && mitglied.verbunden());
  const roh = await rohClient(mitglied.konto);
  return { server, oma, mitglied, roh };
}

test('a receipt and a marker from a third account change nothing', async () => {
  const { server, oma, roh } = await omaUndMitglied();
  // Opa has an account but is away: nobody may say his message arrived
  const opa = await eingeladenePerson(server, neueNummer());
  personen.push(opa);
  const nachricht = aufnahme(oma, String(Date.now()));
  await oma.zustellung.sende(nachricht, opa.konto.nummer);
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'gesendet');

  try {
    roh.sendMessage(quittungStanza('angekommen', oma.konto.adresse, nachricht.id));
    roh.sendMessage(quittungStanza('angehoert', oma.konto.adresse, nachricht.id));
    // a message behind them on the same stream: once it is there, the forged ones were read
    roh.sendMessage(
      sprachnachrichtStanza(oma.konto.adresse, 'https://elsewhere.example/x.webm', {
        id: 'dahinter',
        zeitstempel: '2026-12-20T18:00:00.000',
        textInhalt: 'x',
        bezugsNachrichtId: null,
      }),
    );
    await oma.warteBis(() => oma.empfangen.length === 1);
    expect(oma.staende.get(nachricht.id)).toBe('gesendet');
    expect((await oma.zustellung.staende())[nachricht.id]).toBe('gesendet');

    // the receiver's own receipt does move it
    opa.zustellung.vordergrund();
    await oma.warteBis(() => oma.staende.get(nachricht.id) === 'angekommen');
  } finally {
    roh.disconnect();
  }
});

test('a sound on another host is not fetched, and a time no date holds reads as the arrival', async () => {
  const { oma, roh } = await omaUndMitglied();
  const abrufe: string[] = [];
  const fremd = createServer((anfrage, antwort) => {
    abrufe.push(anfrage.url ?? '');
    antwort.writeHead(200, { 'Content-Type': 'audio/webm' }).end(Buffer.from(TON));
  });
  await new Promise<void>((resolve) => fremd.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(fremd.address() as AddressInfo).port}/spion.webm`;
  try {
    const vorher = Date.now();
    roh.sendMessage(
      sprachnachrichtStanza(oma.konto.adresse, url, {
        id: 'fremd-1',
        zeitstempel: '+275760-09-13T00:00:00.000',
        textInhalt: 'Hallo',
        bezugsNachrichtId: null,
      }),
    );
    await oma.warteBis(() => oma.empfangen.length === 1);
    const [empfangen] = oma.empfangen;
    expect(abrufe).toEqual([]);
    expect(empfangen.ton).toHaveLength(0);
    const ankunft = Zeitstempel.parse(empfangen.zeitstempel).epochMicros / 1000;
    expect(ankunft).toBeGreaterThanOrEqual(Math.floor(vorher / 1000) * 1000 - 1000);
    expect(ankunft).toBeLessThanOrEqual(Date.now() + 1000);
  } finally {
    roh.disconnect();
    fremd.close();
  }
});
