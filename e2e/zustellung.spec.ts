/*
 * Drives two phones through delivery and checks what each side ends up with. The tests move a
 * person in and out with `vordergrund` and `hintergrund`, hand messages to `sende`, and poll with
 * `warteBis` until `empfangen` (messages received) or `staende` (state of messages sent, by id)
 * shows the outcome. All tests but the last take a server they neither start nor stop, so every
 * test uses phone numbers of its own. People put into `personen` go to the background after each
 * test.
 */
import { expect, test } from '@playwright/test';

import type { Message } from 'stanza/protocol';

import { registriere } from '../src/services/zustellung/registrierung';
import { verbinde } from '../src/services/zustellung/xmppVerbindung';
import { leseEinladung } from '../src/services/zustellung/einladung';
import { leseStanza, type Quittung } from '../src/services/zustellung/xmppProtokoll';
import type { ZuSendendeNachricht } from '../src/services/zustellung/zustellung';
import {
  eingeladenePerson,
  einladungsLinkFuer,
  familienServerModul,
  laufenderFamilienServer,
  rohClient,
  type Person,
} from './helfer/familie';

// The whole exchange of voice messages between two people, each with the app's delivery in Node,
// through the real Prosody with the repository's config on 127.0.0.1.

const TON = new Uint8Array(50_000).map((_, i) => (i * 7) % 251);

/**
 * Counts the recordings of this module, so that two made in the same millisecond still differ in
 * their ids.
 */
let laufend = 0;
/** A message recorded by `absender` now, its sound kept under its audio path. */
function aufnahme(
  absender: Person,
  textInhalt: string,
  bezugsNachrichtId: string | null = null,
): ZuSendendeNachricht {
  laufend += 1;
  // The factor ten leaves room for the counter: at millisecond 1000 the first recording gets 10001
  // and the second 10002. While the clock doesn't run backwards, ids grow with each call.
  const id = String(Date.now() * 10 + laufend);
  const audioPfad = `/aufnahmen/aufnahme_${id}.webm`;
  // The message carries only the path, so the sound has to be stored before `sende`. A test that
  // needs another sound overwrites this entry first.
  absender.toene.set(audioPfad, TON);
  return { id, audioPfad, textInhalt, zeitstempel: '2026-12-20T18:00:00.000', bezugsNachrichtId };
}

const personen: Person[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the list and hands over its people in one step, so the next test starts
  // with none. The last test empties it itself, and then there is nothing left to do here.
  await Promise.all(personen.splice(0).map((p) => p.zustellung.hintergrund()));
});

async function zwei(a: string, b: string) {
  const server = laufenderFamilienServer();
  // `Promise.all` keeps the order of its arguments, so `[oma, opa]` matches the two numbers
  // whichever registration finishes first.
  const paar = await Promise.all([eingeladenePerson(server, a), eingeladenePerson(server, b)]);
  personen.push(...paar);
  return paar;
}

test('an invitation registers "<digits>@domain"; the same invitation a second time is refused', async () => {
  const server = laufenderFamilienServer();
  const einladung = leseEinladung(await einladungsLinkFuer(server, '+4915100000001'))!;
  const konto = await registriere(einladung, 'ein-langes-passwort');
  expect(konto.adresse).toBe(`4915100000001@${server.domain}`);
  await expect(registriere(einladung, 'ein-anderes-passwort')).rejects.toMatchObject({
    grund: 'einladungUngueltig',
  });
  // Only the token is changed, so the refusal comes from the token, with the same `grund` as for a
  // used invitation.
  const falsch = { ...einladung, token: 'erfunden' };
  await expect(registriere(falsch, 'noch-eins')).rejects.toMatchObject({
    grund: 'einladungUngueltig',
  });
});

test('a reset invitation sets up a new phone for the same number; the old password stops working', async () => {
  const server = laufenderFamilienServer();
  const alt = await registriere(
    leseEinladung(await einladungsLinkFuer(server, '+4915100000061'))!,
    'altes-passwort',
  );
  const einladung = leseEinladung(
    await einladungsLinkFuer(server, '+4915100000061', { reset: true }),
  )!;
  expect(einladung.benutzer).toBe('4915100000061');
  const neu = await registriere(einladung, 'neues-passwort');
  expect(neu.adresse).toBe(alt.adresse);

  // Only the outcome of the login counts here, so both callbacks do nothing.
  const ereignisse = { eingang: () => undefined, getrennt: () => undefined };
  await expect(verbinde(alt, ereignisse)).rejects.toMatchObject({
    grund: 'anmeldungFehlgeschlagen',
  });
  const verbindung = await verbinde(neu, ereignisse);
  // This connection belongs to nobody in `personen`, so the hook wouldn't close it.
  await verbindung.trenne();
});

test('a voice message arrives live with its sound; receipt and displayed marker come back', async () => {
  const [oma, opa] = await zwei('+4915100000011', '+4915100000012');
  oma.zustellung.vordergrund();
  opa.zustellung.vordergrund();
  // Both must be connected before sending, or the message could come from the archive and the live
  // path would go untested.
  await opa.warteBis(() => opa.verbunden() && oma.verbunden());

  const nachricht = aufnahme(oma, 'Sprachnachricht (3 Sekunden)');
  // The national form with a space must lead to the account of +4915100000012. The return value
  // says only that sending has begun; later states appear in `staende`.
  expect(await oma.zustellung.sende(nachricht, '0151 00000012')).toBe('wirdGesendet');

  await opa.warteBis(() => opa.empfangen.length === 1);
  expect(opa.empfangen[0]).toMatchObject({
    von: oma.konto.adresse,
    id: nachricht.id,
    lokaleId: nachricht.id,
    textInhalt: 'Sprachnachricht (3 Sekunden)',
    zeitstempel: '2026-12-20T18:00:00.000',
    bezugsNachrichtId: null,
  });
  expect(opa.empfangen[0].ton).toEqual(TON);
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'angekommen');

  // The arrival receipt came back without any step of the test, while the displayed marker needs
  // this call.
  await opa.zustellung.angehoert(nachricht.id);
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'angehoert');

  // the answer carries the first message's id, which the first phone knows as its own
  const antwort = aufnahme(opa, 'Antwort (2 Sekunden)', nachricht.id);
  await opa.zustellung.sende(antwort, '+49 151 00000011');
  await oma.warteBis(() => oma.empfangen.length === 1);
  expect(oma.empfangen[0]).toMatchObject({ id: antwort.id, bezugsNachrichtId: nachricht.id });
});

test('a message sent while the receiver is away arrives once from the archive when it is back', async () => {
  const [oma, opa] = await zwei('+4915100000021', '+4915100000022');
  opa.zustellung.vordergrund();
  await opa.warteBis(() => opa.verbunden());
  await opa.zustellung.hintergrund();

  oma.zustellung.vordergrund();
  const erste = aufnahme(oma, 'Während du weg warst');
  const zweite = aufnahme(oma, 'Noch eine');
  await oma.zustellung.sende(erste, '+4915100000022');
  await oma.zustellung.sende(zweite, '+4915100000022');
  // The receiver may return only once the second message has left, or it could arrive live.
  await oma.warteBis(() => oma.staende.get(zweite.id) === 'gesendet');

  opa.zustellung.vordergrund();
  await opa.warteBis(() => opa.empfangen.length === 2);
  expect(opa.empfangen.map((e) => e.id)).toEqual([erste.id, zweite.id]);
  await oma.warteBis(() => oma.staende.get(zweite.id) === 'angekommen');

  // away and back again: nothing new, nothing twice
  await opa.zustellung.hintergrund();
  opa.zustellung.vordergrund();
  await opa.warteBis(() => opa.verbunden());
  // The list already holds two entries, so there is no condition to wait for. The half second
  // gives a repeated message time to show up.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(opa.empfangen).toHaveLength(2);
});

test('a message sent while the receiver has logged in but not yet said its presence arrives once, from the archive', async () => {
  const [oma, opa] = await zwei('+4915100000071', '+4915100000072');
  oma.zustellung.vordergrund();
  await oma.warteBis(() => oma.verbunden());
  // the receiver's phone is between its login and its presence, and then drops
  const verbindend = await rohClient(opa.konto);
  const live: Message[] = [];
  verbindend.on('message', (message) => void live.push(message));
  const nachricht = aufnahme(oma, 'Beim Verbinden');
  await oma.zustellung.sende(nachricht, '+4915100000072');
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'gesendet');
  await new Promise<void>((resolve) => {
    // The listener is set before `disconnect`, so the event can't be missed.
    verbindend.once('disconnected', () => resolve());
    verbindend.disconnect();
  });
  // Nothing came live to the login without presence, which leaves the archive as the source of the
  // message received below.
  expect(live.filter((message) => message.id === nachricht.id)).toEqual([]);

  opa.zustellung.vordergrund();
  await opa.warteBis(() => opa.empfangen.length === 1);
  expect(opa.empfangen.map((e) => e.id)).toEqual([nachricht.id]);
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'angekommen');
});

/** Resolves once the archive of `person`'s account holds a receipt of `art` for `id`. */
async function warteAufQuittungImArchiv(person: Person, art: Quittung['art'], id: string) {
  // A separate login reads the archive, so the person's own delivery stays in the background.
  const leser = await rohClient(person.konto);
  try {
    const ende = Date.now() + 10_000;
    for (;;) {
      // Each round reads one page of at most 50 entries, enough for the few messages of the test
      // that calls this.
      const antwort = await leser.searchHistory({ paging: { max: 50 } });
      const gefunden = (antwort.results ?? []).some((ergebnis) => {
        const message = ergebnis.item.message as Message | undefined;
        const eingang = message && leseStanza(message, person.konto.adresse);
        return (
          eingang?.art === 'quittung' && eingang.quittung.art === art && eingang.quittung.id === id
        );
      });
      if (gefunden) return;
      // The deadline is checked after a search, so at least one search is made.
      if (Date.now() > ende) throw new Error(`No ${art} for ${id} in the archive`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    leser.disconnect();
  }
}

test('receipts sent while the sender is away reach it from the archive when it is back', async () => {
  const [oma, opa] = await zwei('+4915100000081', '+4915100000082');
  oma.zustellung.vordergrund();
  await oma.warteBis(() => oma.verbunden());
  const nachricht = aufnahme(oma, 'Bis später');
  await oma.zustellung.sende(nachricht, '+4915100000082');
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'gesendet');
  await oma.zustellung.hintergrund();

  opa.zustellung.vordergrund();
  await opa.warteBis(() => opa.empfangen.length === 1);
  await opa.zustellung.angehoert(nachricht.id);
  // Both receipts must be in the archive before the sender returns; one still on its way could
  // arrive live and hide a failure to catch up.
  await warteAufQuittungImArchiv(oma, 'angekommen', nachricht.id);
  await warteAufQuittungImArchiv(oma, 'angehoert', nachricht.id);

  oma.zustellung.vordergrund();
  await oma.warteBis(() => oma.staende.get(nachricht.id) === 'angehoert');
});

test('a grandmother’s busy day: 300 messages of a minute in one go all arrive, each once and in order', async () => {
  test.setTimeout(90_000);
  const [oma, opa] = await zwei('+4915100000031', '+4915100000032');
  oma.zustellung.vordergrund();
  opa.zustellung.vordergrund();
  await opa.warteBis(() => opa.verbunden() && oma.verbunden());

  // a minute at the recorder's 64 kbit/s: 300 of them are more than the upload module's own day
  const minute = new Uint8Array(480_000).map((_, i) => (i * 13) % 251);
  const gesendet: string[] = [];
  for (let i = 0; i < 300; i++) {
    const nachricht = aufnahme(oma, `Sprachnachricht ${i + 1}`);
    // Replaces the short sound that `aufnahme` stored under this path. All 300 entries share one
    // array.
    oma.toene.set(nachricht.audioPfad, minute);
    await oma.zustellung.sende(nachricht, '+4915100000032');
    gesendet.push(nachricht.id);
  }
  // With `>=` a duplicate doesn't make the wait run out; the comparison of ids below reports it
  // instead.
  await opa.warteBis(() => opa.empfangen.length >= gesendet.length, 75_000);
  expect(opa.empfangen.map((e) => e.id)).toEqual(gesendet);
  expect(opa.empfangen.every((e) => e.ton.length === minute.length)).toBe(true);
});

test('no number, and a sound over the server limit: told apart, nothing sent, nothing lost', async () => {
  const [oma] = await zwei('+4915100000041', '+4915100000042');
  oma.zustellung.vordergrund();
  await oma.warteBis(() => oma.verbunden());
  expect(await oma.zustellung.sende(aufnahme(oma, 'An niemanden'), null)).toBe('keineNummer');

  const gross = aufnahme(oma, 'Zu lang');
  // 11 × 1024 × 1024 is 11,534,016 bytes. The refusal shows up in `staende`, not in what `sende`
  // returns.
  oma.toene.set(gross.audioPfad, new Uint8Array(11 * 1024 * 1024));
  await oma.zustellung.sende(gross, '+4915100000042');
  await oma.warteBis(() => oma.staende.get(gross.id) === 'zuGross');
});

test('the server stopped while sending: the message waits, then arrives once after the restart', async () => {
  test.setTimeout(60_000);
  const { startFamilienServer } = await familienServerModul();
  // This test stops its server, so it starts one of its own and leaves the others' running.
  const server = await startFamilienServer();
  try {
    const [oma, opa] = await Promise.all([
      eingeladenePerson(server.beschreibung, '+4915100000051'),
      eingeladenePerson(server.beschreibung, '+4915100000052'),
    ]);
    personen.push(oma, opa);
    oma.zustellung.vordergrund();
    opa.zustellung.vordergrund();
    await oma.warteBis(() => oma.verbunden() && opa.verbunden());

    await server.stoppen();
    // Sending waits until the phone has noticed the loss, so `sende` starts without a connection.
    await oma.warteBis(() => !oma.verbunden());
    const nachricht = aufnahme(oma, 'Trotz Ausfall');
    expect(await oma.zustellung.sende(nachricht, '+4915100000052')).toBe('wirdGesendet');

    await server.starten();
    await opa.warteBis(() => opa.empfangen.length === 1, 40_000);
    await oma.warteBis(() => oma.staende.get(nachricht.id) === 'angekommen', 20_000);
    expect(opa.empfangen.map((e) => e.id)).toEqual([nachricht.id]);
  } finally {
    // The people go to the background before their server ends, also when the test fails. Left to
    // the hook, this would come after the server is gone.
    await Promise.all(personen.splice(0).map((p) => p.zustellung.hintergrund()));
    await server.beenden();
  }
});
