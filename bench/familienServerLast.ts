// A family server under load: Prosody with the repository's config on 127.0.0.1, and Node clients
// that log in and send with the app's own connection code (`verbinde`, the upload and the message
// stanza). Each account sends a voice message of 20 KB to another one at a steady pace; a tenth of
// them lose the network once, as a phone in a tunnel does, and come back: they log in again and
// catch up from the archive after the last archive id they saw, as the app does. At the end every
// account catches up once more. Counted: messages lost (taken by the server, never at the
// receiver), messages doubled (one id at one receiver under two archive ids), the time from the
// start of the send until the receiver has the message and its sound (p50, p99), and Prosody's
// memory (peak RSS) and CPU.
//
// Run by `npm run bench` with 300 accounts, a message every 10 s each, for 120 s; other numbers:
//   node --require ./bench/appCode.cjs bench/familienServerLast.ts KONTEN SEKUNDEN TAKT_S
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, Socket } from 'node:net';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import type { Eingang } from '../src/services/zustellung/xmppProtokoll';
import { verbinde, type Verbindung } from '../src/services/zustellung/xmppVerbindung';
import { startFamilienServer } from '../scripts/familienServer.mjs';

const [KONTEN = 300, SEKUNDEN = 120, TAKT_S = 10] = process.argv.slice(2).map(Number);
const TON_BYTES = 20 * 1024;
const ANTEIL_WEG = 0.1;
/** How long a dropped phone stays away before it comes back. */
const WEG_MS = [2_000, 8_000];
const LOGIN_GLEICHZEITIG = 20;

type Person = {
  nummer: string;
  adresse: string;
  passwort: string;
  verbindung: Verbindung | null;
  letzteArchivId: string | null;
  /** message id -> archive ids it arrived under */
  angekommen: Map<string, Set<string>>;
  /** the proxy that carries its connection when it is one that drops */
  netz: Netz | null;
};

/** A message on its way: `genommen` once the server has taken it, `ankunft` once it is there. */
type Gesendet = { an: Person; beginn: number; genommen: boolean; ankunft: number | null };

const gesendet = new Map<string, Gesendet>();
let sendeFehler = 0;
/** Sends due while the sender was away; the app's outbox keeps them until it is back. */
let unterwegsFaellig = 0;

/** A TCP relay to the server that can cut every connection it carries, as a lost network. */
type Netz = { port: number; trenne(): void; schliesse(): Promise<void> };

function netzZu(zielPort: number): Promise<Netz> {
  const offen = new Set<Socket>();
  const server: Server = createServer((innen) => {
    const aussen = new Socket();
    aussen.connect(zielPort, '127.0.0.1');
    for (const [von, nach] of [
      [innen, aussen],
      [aussen, innen],
    ] as const) {
      offen.add(von);
      von.on('data', (daten) => nach.write(daten));
      von.on('close', () => nach.destroy());
      von.on('error', () => nach.destroy());
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const adresse = server.address();
      resolve({
        port: typeof adresse === 'object' && adresse !== null ? adresse.port : 0,
        trenne: () => {
          for (const socket of offen) socket.destroy();
          offen.clear();
        },
        schliesse: () => new Promise((fertig) => server.close(() => fertig())),
      });
    });
  });
}

function perzentil(werte: number[], p: number): number {
  const sortiert = [...werte].sort((a, b) => a - b);
  return sortiert[Math.min(sortiert.length - 1, Math.floor((p / 100) * sortiert.length))] ?? NaN;
}

const warte = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Makes the accounts in the running server, in one call of its admin shell. */
function legeKontenAn(env: Record<string, string>, domain: string, personen: Person[]): void {
  const liste = personen.map((p) => `{${JSON.stringify(p.nummer)},${JSON.stringify(p.passwort)}}`);
  const lua =
    `>local um = require "core.usermanager"; local n = 0; ` +
    `for _, k in ipairs({${liste.join(',')}}) do ` +
    `if um.create_user(k[1], k[2], ${JSON.stringify(domain)}) then n = n + 1 end end; return n`;
  const konfig = path.join(__dirname, '..', 'server', 'prosody.cfg.lua');
  const ergebnis = spawnSync('prosodyctl', ['--config', konfig, 'shell', lua], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (ergebnis.status !== 0 || !ergebnis.stdout.includes(String(personen.length))) {
    throw new Error(`accounts not made:\n${ergebnis.stdout}${ergebnis.stderr}`);
  }
}

/** Prosody's resident memory and its CPU seconds so far, from /proc. */
async function prosodyStand(pid: number): Promise<{ rssMB: number; cpuS: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const rssKB = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  const stat = (await readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1].split(' ');
  const takte = Number(stat[11]) + Number(stat[12]);
  return { rssMB: rssKB / 1024, cpuS: takte / 100 };
}

/** A message at its receiver: the first time, its sound is fetched, as the app keeps it. */
function nimmAn(person: Person, eingang: Eingang | null, archivId: string | null): void {
  if (eingang?.art !== 'nachricht') return;
  const { id, url } = eingang.nachricht;
  let archivIds = person.angekommen.get(id);
  if (archivIds === undefined) {
    archivIds = new Set();
    person.angekommen.set(id, archivIds);
    const eintrag = gesendet.get(id);
    fetch(url)
      .then((antwort) => antwort.arrayBuffer())
      .then((ton) => {
        if (eintrag?.an === person && ton.byteLength === TON_BYTES)
          eintrag.ankunft = performance.now();
      })
      .catch(() => person.angekommen.delete(id));
  }
  if (archivId !== null) archivIds.add(archivId);
}

async function holeNach(person: Person): Promise<void> {
  if (person.verbindung === null) return;
  for await (const seite of person.verbindung.holeArchivSeiten(person.letzteArchivId)) {
    for (const { eingang, archivId } of seite) {
      nimmAn(person, eingang, archivId);
      person.letzteArchivId = archivId;
    }
  }
}

async function melde(person: Person, wsUrl: string): Promise<void> {
  person.verbindung = await verbinde(
    {
      adresse: person.adresse,
      passwort: person.passwort,
      wsUrl: person.netz ? wsUrl.replace(/:\d+\//, `:${person.netz.port}/`) : wsUrl,
      nummer: `+${person.nummer}`,
    },
    {
      eingang: (eingang, archivId) => {
        nimmAn(person, eingang, archivId);
        if (archivId !== null) person.letzteArchivId = archivId;
      },
      getrennt: () => {
        person.verbindung = null;
      },
    },
  );
  await holeNach(person);
}

async function sende(von: Person, an: Person, domain: string): Promise<void> {
  if (von.verbindung === null) {
    unterwegsFaellig += 1;
    return;
  }
  const id = `${von.nummer}-${performance.now().toFixed(3)}`;
  const eintrag: Gesendet = { an, beginn: performance.now(), genommen: false, ankunft: null };
  gesendet.set(id, eintrag);
  try {
    const url = await von.verbindung.ladeHoch({
      daten: new Uint8Array(randomBytes(TON_BYTES)),
      typ: 'audio/mp4',
      name: `${id}.m4a`,
    });
    await von.verbindung.sendeHochgeladene(
      {
        id,
        an: `${an.nummer}@${domain}`,
        zeitstempel: new Date().toISOString(),
        textInhalt: 'Sprachnachricht, 5 Sekunden',
        bezugsNachrichtId: null,
      },
      url,
    );
    eintrag.genommen = true;
  } catch {
    // a send cut off by a lost network: the app's outbox would try again; counted, not lost
    sendeFehler += 1;
  }
}

async function main(): Promise<void> {
  const server = await startFamilienServer({});
  const pid = Number((await readFile(`${server.env.VORELO_DATEN}/prosody.pid`, 'utf8')).trim());
  const httpPort = Number(server.env.VORELO_HTTP_PORT);
  const personen: Person[] = Array.from({ length: KONTEN }, (_, i) => {
    const nummer = `49151${String(i + 1).padStart(8, '0')}`;
    return {
      nummer,
      adresse: `${nummer}@${server.domain}`,
      passwort: randomBytes(18).toString('base64url'),
      verbindung: null,
      letzteArchivId: null,
      angekommen: new Map(),
      netz: null,
    };
  });
  const weg = personen.filter((_, i) => i % Math.round(1 / ANTEIL_WEG) === 0);
  try {
    legeKontenAn(server.env, server.domain, personen);
    for (const person of weg) person.netz = await netzZu(httpPort);
    for (let i = 0; i < personen.length; i += LOGIN_GLEICHZEITIG) {
      await Promise.all(
        personen.slice(i, i + LOGIN_GLEICHZEITIG).map((p) => melde(p, server.wsUrl)),
      );
    }

    const vorher = await prosodyStand(pid);
    let spitzeMB = vorher.rssMB;
    const messung = setInterval(() => {
      prosodyStand(pid).then(
        ({ rssMB }) => (spitzeMB = Math.max(spitzeMB, rssMB)),
        () => {},
      );
    }, 500);
    const beginn = performance.now();
    const laeufe: Promise<void>[] = [];
    // each sends at its own phase of the pace, so the load is steady
    for (const [i, person] of personen.entries()) {
      laeufe.push(
        (async () => {
          await warte((i / personen.length) * TAKT_S * 1000);
          while (performance.now() - beginn < SEKUNDEN * 1000) {
            const an = personen[(i + 1 + Math.floor(Math.random() * (KONTEN - 1))) % KONTEN];
            void sende(person, an, server.domain);
            await warte(TAKT_S * 1000);
          }
        })(),
      );
    }
    // the drops, spread over the run; each comes back after a few seconds and catches up
    for (const [i, person] of weg.entries()) {
      laeufe.push(
        (async () => {
          await warte(((i + 0.5) / weg.length) * SEKUNDEN * 800);
          person.netz?.trenne();
          await warte(WEG_MS[0] + Math.random() * (WEG_MS[1] - WEG_MS[0]));
          for (;;) {
            try {
              await melde(person, server.wsUrl);
              return;
            } catch {
              await warte(1_000);
            }
          }
        })(),
      );
    }
    await Promise.all(laeufe);
    await warte(5_000);
    const dauerS = (performance.now() - beginn) / 1000;
    clearInterval(messung);
    const nachher = await prosodyStand(pid);
    for (const person of personen) {
      if (person.verbindung === null) await melde(person, server.wsUrl).catch(() => {});
      else await holeNach(person);
    }

    await warte(2_000);
    const eintraege = [...gesendet.values()].filter((e) => e.genommen);
    const verloren = eintraege.filter((e) => e.ankunft === null);
    const doppelt = personen.reduce(
      (summe, p) => summe + [...p.angekommen.values()].filter((ids) => ids.size > 1).length,
      0,
    );
    const laufzeit = (e: Gesendet) => (e.ankunft as number) - e.beginn;
    const laufzeiten = eintraege.filter((e) => e.ankunft !== null).map(laufzeit);
    const ohneWeg = eintraege.filter((e) => e.ankunft !== null && e.an.netz === null).map(laufzeit);
    console.log(
      `Family server under load (Prosody on 127.0.0.1, ${KONTEN} accounts, a ${TON_BYTES / 1024} KB ` +
        `voice message every ${TAKT_S} s each for ${SEKUNDEN} s, ${weg.length} drop and come back)`,
    );
    console.log(`messages taken by the server   ${eintraege.length}`);
    console.log(
      `due while the sender was away ${unterwegsFaellig} (kept by the outbox, not sent here)`,
    );
    console.log(`sends cut off by a drop        ${sendeFehler} (the outbox sends them again)`);
    console.log(`lost                           ${verloren.length}  (target 0)`);
    console.log(`doubled                        ${doppelt}  (target 0)`);
    const p = (werte: number[]) =>
      `p50 ${perzentil(werte, 50).toFixed(0)} ms, p99 ${perzentil(werte, 99).toFixed(0)} ms`;
    console.log(`send to arrival with sound     ${p(laufzeiten)} (catch-up after a drop included)`);
    console.log(`  at receivers that stayed     ${p(ohneWeg)}`);
    console.log(
      `Prosody                        ${vorher.rssMB.toFixed(0)} MB after the logins, peak ` +
        `${spitzeMB.toFixed(0)} MB, CPU ${(((nachher.cpuS - vorher.cpuS) / dauerS) * 100).toFixed(0)} % of one core`,
    );
  } finally {
    for (const person of personen) await person.verbindung?.trenne().catch(() => {});
    for (const person of weg) await person.netz?.schliesse();
    await server.beenden();
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
