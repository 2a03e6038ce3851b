import type { NachrichtModel } from '../../models/nachrichtModel';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import { appLeben } from '../../platform/bildschirm/appLeben';
import { einladungsLinks } from '../../platform/konto/einladungsLinks';
import { einstellungsRegion } from '../../platform/konto/einstellungsRegion';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { obtainKeyValueStore } from '../../platform/speicher/keyValueStore';
import { speichereEmpfangene } from './empfang';
import { istEinladungsLink } from './einladungsForm';
import { erstelleEmpfangsBuch } from './empfangsBuch';
import { richteKontoEin } from './konto';
import { alsRegion, formatierteNummer, geraeteRegion } from './telefonnummer';
import { type Ton, ZustellFehler } from './xmppVerbindung';
import { starteZustellung, type Zustellung } from './zustellung';
import type { Zustellstand } from './zustellStaende';

/** The stands of this phone's sent messages by id; none without an account. */
export type Staende = Readonly<Record<string, Zustellstand>> | null;

/** The running delivery of this phone's account, once it has one. */
let laufend: Zustellung | null = null;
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
  const vorher = laufend;
  laufend = null;
  await vorher?.hintergrund();
  // Hermes has no `Intl.Locale`: phones name their region through their settings
  const region = alsRegion(einstellungsRegion()) ?? geraeteRegion();
  const speicher = await obtainKeyValueStore();
  const buch = erstelleEmpfangsBuch(speicher);
  const zustellung = starteZustellung({
    konto,
    speicher,
    region,
    ladeTon,
    ladeHerunter: aufnahmeAblage.ladeHerunter,
    async empfange(nachricht, ton) {
      // an answer to a message this phone received under an id of its own names it by that id
      const bezug = nachricht.bezugsNachrichtId;
      const beantwortet = bezug === null ? null : await buch.finde(nachricht.von, bezug);
      const bezugsNachrichtId = beantwortet?.lokaleId ?? bezug;
      return speichereEmpfangene({ ...nachricht, bezugsNachrichtId }, ton, region);
    },
    beiStand: (id, stand) => setzeStaende({ ...staende, [id]: stand }),
  });
  setzeStaende(await zustellung.staende());
  laufend = zustellung;
  zustellung.vordergrund();
}

/** Said when the kept account cannot be read, so nothing is delivered until it is set up again. */
export const KONTO_UNLESBAR_TEXT =
  'Das Konto dieses Telefons lässt sich nicht mehr lesen. Öffne eine neue Einladung deiner Familie, um es neu einzurichten.';

/** What the app shows of delivery outside the chat: the snack bar of the root. */
export type ZustellMeldungen = { showHinweis(text: string): void };

async function nimmEinladungAn(link: string, { showHinweis }: ZustellMeldungen) {
  let konto: Konto;
  try {
    konto = await richteKontoEin(link);
  } catch (fehler) {
    if (fehler instanceof ZustellFehler && fehler.grund === 'einladungUngueltig') {
      einladungsLinks.vergiss();
      showHinweis('Diese Einladung gilt nicht mehr. Bitte um eine neue.');
    } else {
      // the invitation may still be good: it stays in the address bar for a reload
      showHinweis('Keine Verbindung zum Familien-Server. Bitte versuche es später noch einmal.');
    }
    return;
  }
  einladungsLinks.vergiss();
  showHinweis(`Verbunden als ${formatierteNummer(konto.nummer)}`);
  await starteMit(konto);
}

/**
 * Starts the app's delivery, after the first screen is shown (its code, the XMPP client among it,
 * comes with the screens loaded then): takes invitation links, and with an account connects,
 * keeps the connection while the app is in the foreground and catches up on coming back. Without
 * an account and without an invitation nothing connects. The result ends it all.
 */
export function starteZustellDienst(hinweise: ZustellMeldungen): () => void {
  nacheinander(async () => {
    let konto: Konto | null;
    try {
      konto = await kontoSpeicher.lade();
    } catch (fehler) {
      // Android cannot decrypt what it kept once a backup was restored to another phone; a new
      // invitation sets the account up again and replaces it
      console.log('Zustellung: Konto nicht lesbar: ' + String(fehler));
      hinweise.showHinweis(KONTO_UNLESBAR_TEXT);
      return;
    }
    if (konto !== null) await starteMit(konto);
  });
  const stoppeLinks = einladungsLinks.beobachte((link) => {
    if (istEinladungsLink(link)) nacheinander(() => nimmEinladungAn(link, hinweise));
  });
  const stoppeLeben = appLeben.beobachte({
    vordergrund: () => laufend?.vordergrund(),
    hintergrund: () => void laufend?.hintergrund(),
  });
  return () => {
    stoppeLinks();
    stoppeLeben();
    nacheinander(async () => {
      const vorher = laufend;
      laufend = null;
      await vorher?.hintergrund();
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
    const zustellung = laufend;
    if (zustellung === null) return;
    let bezug = nachricht.bezugsNachrichtId;
    if (bezug !== null) {
      const buch = erstelleEmpfangsBuch(await obtainKeyValueStore());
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
    await laufend?.angehoert(id);
  },

  /** A round trip to the server in ms, none when not connected (for the benchmark). */
  async ping(): Promise<number | null> {
    return (await laufend?.ping()) ?? null;
  },
};
