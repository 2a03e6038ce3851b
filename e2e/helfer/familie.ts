// The family of the delivery tests. In Node: the family server `npm run test:e2e` started
// (E2E_FAMILIE) or one of the test's own, and a person on it with the app's delivery and
// in-memory storage. In the browser: people each in a context of their own (their own storage and
// account), set up by opening an invitation link of the family server, as a family member does.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type Agent, createClient } from 'stanza';

import type * as FamilienServerModul from '../../scripts/familienServer.mjs';
import type { KontaktMap } from '../../src/models/kontaktModel';
import type { EmpfangenerTon } from '../../src/platform/audio/aufnahmeAblage.types';
import type { Konto } from '../../src/platform/konto/kontoSpeicher.types';
import { leseEinladung } from '../../src/services/zustellung/einladung';
import { speicherortIm } from '../../src/services/gespeicherterWert';
import { registriere } from '../../src/services/zustellung/registrierung';
import {
  definiereProtokoll,
  type EingegangeneNachricht,
} from '../../src/services/zustellung/xmppProtokoll';
import { starteZustellung, type Zustellung } from '../../src/services/zustellung/zustellung';
import type { Zustellstand } from '../../src/services/zustellung/zustellStaende';
import { favorit, favoriten, speichereVorDemStart, type Speicherinhalt } from './speicher';

type FamilienBeschreibung = FamilienServerModul.FamilienBeschreibung;

// Playwright compiles the specs to CommonJS; the server module is ES, so it comes in by import().
export function familienServerModul(): Promise<typeof FamilienServerModul> {
  return import(pathToFileURL(path.resolve(__dirname, '../../scripts/familienServer.mjs')).href);
}

/** The family server `npm run test:e2e` started for this run. */
export function laufenderFamilienServer(): FamilienBeschreibung {
  const text = process.env.E2E_FAMILIE;
  if (!text)
    throw new Error('E2E_FAMILIE is not set: run the browser tests with `npm run test:e2e`.');
  return JSON.parse(text) as FamilienBeschreibung;
}

/** An invitation link in the phone's form for `nummer` on the server (for a new phone: `reset`). */
export async function einladungsLinkFuer(
  server: FamilienBeschreibung,
  nummer: string,
  { reset = false } = {},
) {
  const { einladung } = await familienServerModul();
  const xmpp = einladung(server, nummer, { reset });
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
    keys: async () => [...texte.keys()],
  };
}

/** A received message's sound; none kept as no bytes. */
export type Empfangene = EingegangeneNachricht & { lokaleId: string; ton: Uint8Array };

async function bytes(ton: EmpfangenerTon | null): Promise<Uint8Array> {
  return ton === null ? new Uint8Array() : new Uint8Array(await (ton.quelle as Blob).arrayBuffer());
}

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

async function person(konto: Konto): Promise<Person> {
  const toene = new Map<string, Uint8Array>();
  const empfangen: Empfangene[] = [];
  const staende = new Map<string, Zustellstand>();
  let verbunden = false;
  const zustellung = starteZustellung({
    konto,
    speicher: speicherortIm(speicherImSpeicher()),
    async ladeTon(audioPfad) {
      const daten = toene.get(audioPfad);
      if (!daten) throw new Error(`No sound at ${audioPfad}`);
      return { daten, typ: 'audio/webm', name: `${path.basename(audioPfad)}` };
    },
    // as the browser's download: within its limits, and never sent on elsewhere
    async ladeHerunter(url, { fristMs, hoechstBytes }) {
      const antwort = await fetch(url, { redirect: 'error', signal: AbortSignal.timeout(fristMs) });
      if (!antwort.ok) throw new Error(`HTTP ${antwort.status}`);
      const quelle = await antwort.blob();
      if (quelle.size > hoechstBytes) throw new Error('larger than the server takes');
      return { typ: quelle.type, quelle };
    },
    // each message keeps its sender's id: the ids of this run's senders never meet
    async empfangeAlle(ankuenfte) {
      for (const { nachricht, ton } of ankuenfte) {
        empfangen.push({ ...nachricht, lokaleId: nachricht.id, ton: await bytes(ton) });
      }
      return ankuenfte.map(({ nachricht }) => ({ lokaleId: nachricht.id }));
    },
    async behalteNachgeladenenTon({ lokaleId }, ton) {
      const eintrag = empfangen.find((e) => e.lokaleId === lokaleId);
      if (eintrag) eintrag.ton = await bytes(ton);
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

/**
 * A plain XMPP client logged in as `konto`, which knows the app's elements: a family member who
 * sends what they like.
 */
export async function rohClient(konto: Konto): Promise<Agent> {
  const client = createClient({
    jid: konto.adresse,
    password: konto.passwort,
    transports: { websocket: konto.wsUrl, bosh: false },
  });
  definiereProtokoll(client);
  const angemeldet = new Promise((resolve) => client.once('session:started', resolve));
  client.connect();
  await angemeldet;
  return client;
}

/** An account of `nummer` on the server, from a fresh invitation. */
export async function eingeladenesKonto(server: FamilienBeschreibung, nummer: string) {
  const einladung = leseEinladung(await einladungsLinkFuer(server, nummer));
  if (!einladung) throw new Error('The server made an unreadable invitation');
  return registriere(einladung, `pw-${nummer}-${Math.random()}`);
}

/** Registers `nummer` on the server from a fresh invitation, and makes the person. */
export async function eingeladenePerson(
  server: FamilienBeschreibung,
  nummer: string,
  passwort = `pw-${nummer}-${Math.random()}`,
) {
  const einladung = leseEinladung(await einladungsLinkFuer(server, nummer));
  if (!einladung) throw new Error('The server made an unreadable invitation');
  return person(await registriere(einladung, passwort));
}

/**
 * A German mobile number, in international form, that no other test of this run uses (as far as
 * chance goes): the family server of the run is shared by all tests.
 */
export function neueNummer(): string {
  return `+49151${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

/** "+4915112345678" as the app shows it: "+49 151 12345678". */
export function formatiert(nummer: string): string {
  return `${nummer.slice(0, 3)} ${nummer.slice(3, 6)} ${nummer.slice(6)}`;
}

/** The same number as written at home: "0151 12345678". */
export function national(nummer: string): string {
  return `0${nummer.slice(3, 6)} ${nummer.slice(6)}`;
}

/** A favourite of another person with this number, in the national form. */
export function favoritMit(name: string, nummer: string): KontaktMap {
  return favorit(`demo-${nummer.slice(1)}`, name, national(nummer));
}

export type Mensch = { nummer: string; context: BrowserContext; page: Page; link: string };

/** The export with real audio, which the family's browser tests run against. */
export const echteApp = () => process.env.E2E_ECHT_URL ?? 'http://127.0.0.1:8080';

/** A recorded message's text in its bubble, of any length. */
export const SPRACHNACHRICHT = 'Sprachnachricht, \\d+ Sekunden?';

/** The people a file's tests bring in: their contexts close after each test. */
export function menschenDerTests(): Mensch[] {
  const menschen: Mensch[] = [];
  test.afterEach(async () => {
    await Promise.all(menschen.splice(0).map((mensch) => mensch.context.close()));
  });
  return menschen;
}

/**
 * A context as the project's own: a phone-sized page in German, with the fake microphone, and
 * notifications allowed, so the app's question for them does not stand in front of the test.
 */
export function neuerKontext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    permissions: ['microphone', 'notifications'],
  });
}

/** A fresh invitation link in the browser's form for `nummer`. */
export async function einladungsLink(server: FamilienBeschreibung, appUrl: string, nummer: string) {
  const { einladung, einladungsLink: link } = await familienServerModul();
  return link(appUrl, { xmpp: einladung(server, nummer), ws: server.wsUrl, nummer });
}

/**
 * A person who opens their invitation link with `kennt` as their favourites (and `vorher`
 * stored, such as messages), and waits until the app says it is connected. `vorbereiten` sets up
 * their context before the first page opens.
 */
export async function eingeladen(
  browser: Browser,
  server: FamilienBeschreibung,
  appUrl: string,
  nummer: string,
  kennt: KontaktMap[],
  vorher: Speicherinhalt = {},
  vorbereiten?: (context: BrowserContext) => Promise<void>,
): Promise<Mensch> {
  const context = await neuerKontext(browser, appUrl);
  await vorbereiten?.(context);
  const page = await context.newPage();
  await speichereVorDemStart(page, { ...vorher, ...favoriten(kennt) });
  const link = await einladungsLink(server, appUrl, nummer);
  await page.goto(link);
  await expect(page.getByText(`Verbunden als ${formatiert(nummer)}`)).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/$/);
  return { nummer, context, page, link };
}

/** Records about two seconds in the open chat and sends it with "Senden". */
export async function sendeAufnahme(page: Page, sekunden = 1) {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(page.getByRole('timer')).toHaveText(`00:0${sekunden}`);
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
  await page.getByRole('button', { name: 'Senden', exact: true }).click();
  await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
}
