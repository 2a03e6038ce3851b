// Helpers for the delivery tests against the family server: starting one of the test's own, the
// one `npm run test:e2e` started (E2E_FAMILIE), and a person on it with the app's delivery and
// in-memory storage.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type * as FamilienServerModul from '../scripts/familienServer.mjs';
import type { Konto } from '../src/platform/konto/kontoSpeicher.types';
import { freieNachrichtId } from '../src/models/nachrichtId';
import { speicherortIm } from '../src/services/gespeicherterWert';
import { registriere } from '../src/services/zustellung/registrierung';
import type { EingegangeneNachricht } from '../src/services/zustellung/xmppProtokoll';
import { starteZustellung, type Zustellung } from '../src/services/zustellung/zustellung';
import type { Zustellstand } from '../src/services/zustellung/zustellStaende';
import { leseEinladung } from '../src/services/zustellung/einladung';

// Playwright compiles the specs to CommonJS; the server module is ES, so it comes in by import().
export function familienServerModul(): Promise<typeof FamilienServerModul> {
  return import(pathToFileURL(path.resolve(__dirname, '../scripts/familienServer.mjs')).href);
}

/** The family server `npm run test:e2e` started for this run. */
export function laufenderFamilienServer(): FamilienServerModul.FamilienBeschreibung {
  const text = process.env.E2E_FAMILIE;
  if (!text)
    throw new Error('E2E_FAMILIE is not set: run the browser tests with `npm run test:e2e`.');
  return JSON.parse(text) as FamilienServerModul.FamilienBeschreibung;
}

/** An invitation link in the phone's form for `nummer` on the server (for a new phone: `reset`). */
export async function einladungsLinkFuer(
  server: FamilienServerModul.FamilienBeschreibung,
  nummer: string,
  { reset = false } = {},
) {
  const { einladung } = await familienServerModul();
  const xmpp = einladung(server, reset ? { reset: nummer.slice(1) } : {});
  const werte = new URLSearchParams({ xmpp, ws: server.wsUrl, nummer });
  return `vorelo://einladung?${werte.toString()}`;
}

/** Storage of texts in memory, as the key-value store keeps them. */
function speicherImSpeicher() {
  const texte = new Map<string, string>();
  return {
    texte,
    read: async (key: string) => texte.get(key) ?? null,
    write: async (key: string, text: string) => void texte.set(key, text),
  };
}

export type Empfangene = EingegangeneNachricht & { lokaleId: string; ton: Uint8Array };

/** One person with an account and the app's delivery, sound and messages kept in memory. */
export type Person = {
  konto: Konto;
  zustellung: Zustellung;
  toene: Map<string, Uint8Array>;
  empfangen: Empfangene[];
  staende: Map<string, Zustellstand>;
  verbunden(): boolean;
  /** Resolves once `bedingung` holds, checking every 20 ms for at most `ms`. */
  warteBis(bedingung: () => boolean, ms?: number): Promise<void>;
};

export async function person(konto: Konto, lokaleIds: string[] = []): Promise<Person> {
  const toene = new Map<string, Uint8Array>();
  const empfangen: Empfangene[] = [];
  const staende = new Map<string, Zustellstand>();
  const vergeben = new Set(lokaleIds);
  let verbunden = false;
  const zustellung = starteZustellung({
    konto,
    speicher: speicherortIm(speicherImSpeicher()),
    async ladeTon(audioPfad) {
      const daten = toene.get(audioPfad);
      if (!daten) throw new Error(`No sound at ${audioPfad}`);
      return { daten, typ: 'audio/webm', name: `${path.basename(audioPfad)}` };
    },
    async empfange(nachricht, ton) {
      const lokaleId = freieNachrichtId(nachricht.id, vergeben);
      vergeben.add(lokaleId);
      empfangen.push({ ...nachricht, lokaleId, ton: new Uint8Array(await ton.arrayBuffer()) });
      return lokaleId;
    },
    beiStand: (id, stand) => void staende.set(id, stand),
    beiVerbindung: (offen) => void (verbunden = offen),
  });
  return {
    konto,
    zustellung,
    toene,
    empfangen,
    staende,
    verbunden: () => verbunden,
    async warteBis(bedingung, ms = 10_000) {
      const ende = Date.now() + ms;
      while (!bedingung()) {
        if (Date.now() > ende) throw new Error('Timed out waiting');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

/** Registers `nummer` on the server from a fresh invitation, and makes the person. */
export async function eingeladenePerson(
  server: FamilienServerModul.FamilienBeschreibung,
  nummer: string,
  passwort = `pw-${nummer}-${Math.random()}`,
) {
  const einladung = leseEinladung(await einladungsLinkFuer(server, nummer));
  if (!einladung) throw new Error('The server made an unreadable invitation');
  return person(await registriere(einladung, passwort));
}
