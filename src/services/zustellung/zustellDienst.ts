import type { NachrichtModel } from '../../models/nachrichtModel';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import { appLeben } from '../../platform/bildschirm/appLeben';
import { einladungsLinks } from '../../platform/konto/einladungsLinks';
import { einstellungsRegion } from '../../platform/konto/einstellungsRegion';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { hintergrundLauf } from '../../platform/hintergrund/hintergrundLauf';
import { appSpeicherort } from '../appSpeicherort';
import { BenachrichtigungService } from '../benachrichtigungService';
import { istEinladungsLink } from './einladungsForm';
import type { Ton } from './hochladen';
import { ZustellFehler } from './zustellFehler';
import type { Zustellung } from './zustellung';
import type { Zustellstaende } from './zustellStaende';

/**
 * The code that connects, sends and receives: a phone without an account and without an
 * invitation never loads it.
 */
const ladeKern = () => import('./zustellKern');

/** The running delivery of this phone's account, once it has one. */
let laufend: Zustellung | null = null;
/** The stands of this phone's sent messages by id; none without an account. */
let staende: Zustellstaende | null = null;
const beobachter = new Set<() => void>();
/** Accounts are set up and delivery started one after the other. */
let kette: Promise<unknown> = Promise.resolve();
/** The steps of `kette` not finished yet. */
let offeneSchritte = 0;

function nacheinander(schritt: () => Promise<void>) {
  offeneSchritte += 1;
  kette = kette
    .then(schritt)
    .catch((fehler: unknown) => {
      console.log('Zustellung: ' + String(fehler));
    })
    .finally(() => (offeneSchritte -= 1));
}

function setzeStaende(neu: Zustellstaende | null) {
  staende = neu;
  for (const reaktion of [...beobachter]) reaktion();
}

async function ladeTon(audioPfad: string): Promise<Ton> {
  const ton = await aufnahmeAblage.leseTon(audioPfad);
  if (ton === null) throw new Error(`No sound kept at ${audioPfad}`);
  return { ...ton, name: audioPfad.split('/').at(-1) ?? 'aufnahme' };
}

/** While a background run catches up, what arrives is announced once, at its end. */
let imLauf: Set<string> | null = null;

function angekommen(lokaleId: string) {
  if (imLauf !== null) imLauf.add(lokaleId);
  else
    BenachrichtigungService.kuendigeAn([lokaleId]).catch((fehler: unknown) => {
      console.log('Benachrichtigung: ' + String(fehler));
    });
}

/** The delivery of `konto`, not connected yet. */
async function erstelleZustellung(konto: Konto): Promise<Zustellung> {
  const { alsRegion, geraeteRegion, speichereEmpfangene, starteZustellung } = await ladeKern();
  // Hermes has no `Intl.Locale`: phones name their region through their settings
  const region = alsRegion(einstellungsRegion()) ?? geraeteRegion();
  const zustellung = starteZustellung({
    konto,
    speicher: appSpeicherort,
    region,
    ladeTon,
    ladeHerunter: aufnahmeAblage.ladeHerunter,
    async empfange(nachricht, ton) {
      const lokaleId = await speichereEmpfangene(nachricht, ton, region);
      angekommen(lokaleId);
      return lokaleId;
    },
    beiStand: (id, stand) => setzeStaende({ ...staende, [id]: stand }),
  });
  setzeStaende(await zustellung.staende());
  return zustellung;
}

/** Background runs asked for or stopped; a system that refuses them leaves the app as it is. */
function aendereHintergrundLauf(schritt: () => Promise<void>) {
  schritt().catch((fehler: unknown) => console.log('Hintergrund: ' + String(fehler)));
}

async function starteMit(konto: Konto) {
  const vorher = laufend;
  laufend = null;
  await vorher?.hintergrund();
  const zustellung = await erstelleZustellung(konto);
  laufend = zustellung;
  // a phone started in the background for a background run connects when the user opens it
  if (appLeben.istImVordergrund()) zustellung.vordergrund();
  aendereHintergrundLauf(hintergrundLauf.melde);
}

/** Said when the kept account cannot be read, so nothing is delivered until it is set up again. */
export const KONTO_UNLESBAR_TEXT =
  'Das Konto dieses Telefons lässt sich nicht mehr lesen. Öffne eine neue Einladung deiner Familie, um es neu einzurichten.';

/**
 * What the app shows of delivery outside the chat: the snack bar of the root, and the question
 * whether it may show notifications, once an account is set up.
 */
export type ZustellMeldungen = { showHinweis(text: string): void; frageErlaubnis(): void };

/** What a link that sets up no account says: one cut off on its way can be sent again. */
const EINLADUNG_FEHLER_TEXT = {
  einladungUnlesbar:
    'Dieser Einladungslink ist unvollständig. Bitte lass ihn dir noch einmal schicken.',
  einladungUngueltig: 'Diese Einladung gilt nicht mehr. Bitte um eine neue.',
};

async function nimmEinladungAn(link: string, { showHinweis, frageErlaubnis }: ZustellMeldungen) {
  let konto: Konto;
  let kern: Awaited<ReturnType<typeof ladeKern>>;
  try {
    // code that cannot be loaded is said as a server out of reach: a reload tries again
    kern = await ladeKern();
    konto = await kern.richteKontoEin(link);
  } catch (fehler) {
    const grund = fehler instanceof ZustellFehler ? fehler.grund : null;
    if (grund === 'einladungUnlesbar' || grund === 'einladungUngueltig') {
      einladungsLinks.vergiss();
      showHinweis(EINLADUNG_FEHLER_TEXT[grund]);
    } else {
      // the invitation may still be good: it stays in the address bar for a reload
      showHinweis('Keine Verbindung zum Familien-Server. Bitte versuche es später noch einmal.');
    }
    return;
  }
  einladungsLinks.vergiss();
  showHinweis(`Verbunden als ${kern.formatierteNummer(konto.nummer)}`);
  if ((await BenachrichtigungService.erlaubnis()) === 'offen') frageErlaubnis();
  await starteMit(konto);
}

/**
 * Starts the app's delivery, after the first screen is shown: takes invitation links, and with an
 * account loads the code that talks to the server, connects, keeps the connection while the app
 * is in the foreground and catches up on coming back. Without an account and without an
 * invitation nothing of that is loaded and nothing connects. The result ends it all.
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
    else aendereHintergrundLauf(hintergrundLauf.entferne);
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
      setzeStaende(null);
    });
  };
}

/**
 * A background run: with an account, delivery connects once, catches up from the archive as on
 * coming back, sends the receipts and the outbox and disconnects, within `ende`; then each
 * favourite with new messages gets one notification. Without an account the runs stop. While the
 * app's own connection is wanted there is nothing to do.
 */
export async function holeImHintergrundNach(ende: AbortSignal): Promise<void> {
  nacheinander(async () => {
    const konto = await kontoSpeicher.lade();
    if (konto === null) {
      await hintergrundLauf.entferne();
      return;
    }
    const zustellung = laufend ?? (await erstelleZustellung(konto));
    const angekommene = new Set<string>();
    imLauf = angekommene;
    try {
      await zustellung.holeEinmalNach(ende);
    } finally {
      imLauf = null;
    }
    if (angekommene.size > 0) await BenachrichtigungService.kuendigeAn(angekommene);
  });
  await kette;
}

/**
 * The app's delivery as the services see it; without an account each part does nothing. The
 * screens reach it through the operations of `NachrichtAktionen`.
 */
export const ZustellDienst = {
  /** The stands of the sent messages, none without an account (then no line is shown). */
  zustellstaende: (): Zustellstaende | null => staende,

  /** Calls `reaktion` each time a stand changed; the result stops it. */
  beobachteZustellstaende(reaktion: () => void): () => void {
    beobachter.add(reaktion);
    return () => beobachter.delete(reaktion);
  },

  /**
   * Whether delivery has settled: no account is being read or set up now. Reading the account
   * waits for the browser's database, which may never answer.
   */
  istBereit: (): boolean => offeneSchritte === 0,

  /** Resolves once an account found on start or taken from an invitation runs its delivery. */
  async bereit(): Promise<void> {
    await kette;
  },

  /**
   * With an account: puts the message into the outbox for the favourite with phone number
   * `telefon`; without one nothing happens.
   */
  async legeInPostausgang(nachricht: NachrichtModel, telefon: string | null): Promise<void> {
    await laufend?.sende(
      {
        id: nachricht.id,
        audioPfad: nachricht.audioPfad,
        textInhalt: nachricht.textInhalt,
        zeitstempel: nachricht.zeitstempel.toString(),
        bezugsNachrichtId: nachricht.bezugsNachrichtId,
      },
      telefon,
    );
  },

  /** A received message was played to its end: its sender learns it was heard. */
  async angehoert(id: string): Promise<void> {
    await laufend?.angehoert(id);
  },
};
