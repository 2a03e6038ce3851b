import type { NachrichtModel } from '../../models/nachrichtModel';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import { appLeben } from '../../platform/bildschirm/appLeben';
import { einladungsLinks } from '../../platform/konto/einladungsLinks';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { obtainKeyValueStore } from '../../platform/speicher/keyValueStore';
import { istEinladungsLink } from './einladungsForm';
import type { Ton } from './xmppVerbindung';
import type { Zustellung } from './zustellung';
import type { Zustellstand } from './zustellStaende';

type ZustellungsCode = typeof import('./zustellungsCode');

/** The stands of this phone's sent messages by id; none without an account. */
export type Staende = Readonly<Record<string, Zustellstand>> | null;

let code: Promise<ZustellungsCode> | null = null;
function ladeCode(): Promise<ZustellungsCode> {
  code ??= import('./zustellungsCode').catch((fehler: unknown) => {
    code = null; // the next use tries again
    throw fehler;
  });
  return code;
}

/** The running delivery of this phone's account, once it has one. */
let laufend: { zustellung: Zustellung; code: ZustellungsCode } | null = null;
let staende: Staende = null;
const beobachter = new Set<() => void>();
/** Accounts are set up and delivery started one after the other. */
let kette: Promise<unknown> = Promise.resolve();

function nacheinander(schritt: () => Promise<void>) {
  kette = kette.then(schritt).catch((fehler: unknown) => {
    console.log('Zustellung: ' + String(fehler));
  });
}

function setzeStaende(neu: Staende) {
  staende = neu;
  for (const reaktion of [...beobachter]) reaktion();
}

async function ladeTon(audioPfad: string): Promise<Ton> {
  const ton = await aufnahmeAblage.leseTon(audioPfad);
  if (ton === null) throw new Error(`No sound kept at ${audioPfad}`);
  return { ...ton, name: audioPfad.split('/').at(-1) ?? 'aufnahme' };
}

async function starteMit(konto: Konto) {
  const geladen = await ladeCode();
  const vorher = laufend;
  laufend = null;
  await vorher?.zustellung.hintergrund();
  const region = geladen.geraeteRegion();
  const zustellung = geladen.starteZustellung({
    konto,
    speicher: await obtainKeyValueStore(),
    region,
    ladeTon,
    empfange: (nachricht, ton) => geladen.speichereEmpfangene(nachricht, ton, region),
    beiStand: (id, stand) => setzeStaende({ ...staende, [id]: stand }),
  });
  setzeStaende(await zustellung.staende());
  laufend = { zustellung, code: geladen };
  zustellung.vordergrund();
}

/** What the app shows of delivery outside the chat: the snack bar of the root. */
export type ZustellHinweise = { showHinweis(text: string): void };

async function nimmEinladungAn(link: string, { showHinweis }: ZustellHinweise) {
  let geladen: ZustellungsCode;
  try {
    geladen = await ladeCode();
  } catch {
    showHinweis('Die Einladung konnte nicht geöffnet werden. Bitte lade die Seite neu.');
    return;
  }
  let konto: Konto;
  try {
    konto = await geladen.richteKontoEin(link);
  } catch (fehler) {
    if (fehler instanceof geladen.ZustellFehler && fehler.grund === 'einladungUngueltig') {
      einladungsLinks.vergiss();
      showHinweis('Diese Einladung gilt nicht mehr. Bitte um eine neue.');
    } else {
      // the invitation may still be good: it stays in the address bar for a reload
      showHinweis('Keine Verbindung zum Familien-Server. Bitte versuche es später noch einmal.');
    }
    return;
  }
  einladungsLinks.vergiss();
  showHinweis(`Verbunden als ${geladen.formatierteNummer(konto.nummer)}`);
  await starteMit(konto);
}

/**
 * Starts the app's delivery, after the first screen is shown: takes invitation links, and with
 * an account connects, keeps the connection while the app is in the foreground and catches up on
 * coming back. Without an account and without an invitation nothing is loaded and nothing
 * connects. The result ends it all.
 */
export function starteZustellDienst(hinweise: ZustellHinweise): () => void {
  nacheinander(async () => {
    const konto = await kontoSpeicher.lade();
    if (konto !== null) await starteMit(konto);
  });
  const stoppeLinks = einladungsLinks.beobachte((link) => {
    if (istEinladungsLink(link)) nacheinander(() => nimmEinladungAn(link, hinweise));
  });
  const stoppeLeben = appLeben.beobachte({
    vordergrund: () => laufend?.zustellung.vordergrund(),
    hintergrund: () => void laufend?.zustellung.hintergrund(),
  });
  return () => {
    stoppeLinks();
    stoppeLeben();
    nacheinander(async () => {
      const vorher = laufend;
      laufend = null;
      await vorher?.zustellung.hintergrund();
    });
  };
}

/** The app's delivery as the screens see it; without an account each part does nothing. */
export const ZustellDienst = {
  /** The stands of the sent messages, none without an account (then no line is shown). */
  staende: (): Staende => staende,

  /** Calls `reaktion` each time a stand changed; the result stops it. */
  beobachteStaende(reaktion: () => void): () => void {
    beobachter.add(reaktion);
    return () => beobachter.delete(reaktion);
  },

  /**
   * "Senden" with an account: the message goes into the outbox for the favourite with phone
   * number `telefon`. An answer to a received message names it by its sender's id.
   */
  async sende(nachricht: NachrichtModel, telefon: string | null): Promise<void> {
    await kette;
    if (laufend === null) return;
    const { zustellung, code: geladen } = laufend;
    let bezug = nachricht.bezugsNachrichtId;
    if (bezug !== null) {
      const buch = geladen.erstelleEmpfangsBuch(await obtainKeyValueStore());
      bezug = (await buch.findeLokal(bezug))?.id ?? bezug;
    }
    await zustellung.sende(
      {
        id: nachricht.id,
        audioPfad: nachricht.audioPfad,
        textInhalt: nachricht.textInhalt,
        zeitstempel: nachricht.zeitstempel.toString(),
        bezugsNachrichtId: bezug,
      },
      telefon,
    );
  },

  /** A received message was played to its end: its sender learns it was heard. */
  async angehoert(id: string): Promise<void> {
    await laufend?.zustellung.angehoert(id);
  },

  /** A round trip to the server in ms, none when not connected (for the benchmark). */
  async ping(): Promise<number | null> {
    return (await laufend?.zustellung.ping()) ?? null;
  },
};
