import type { NachrichtModel } from '../../models/nachrichtModel';
import { NachrichtenService } from '../nachrichtenService';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import { appLeben } from '../../platform/bildschirm/appLeben';
import { einladungsLinks } from '../../platform/konto/einladungsLinks';
import { einstellungsRegion } from '../../platform/konto/einstellungsRegion';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import type { AnmeldeSchluessel, Konto } from '../../platform/konto/kontoSpeicher.types';
import { hintergrundLauf } from '../../platform/hintergrund/hintergrundLauf';
import { appSpeicherort } from '../appSpeicherort';
import { BenachrichtigungService } from '../benachrichtigungService';
import { istEinladungsLink } from './einladungsForm';
import type { Ton } from './hochladen';
import { ZustellFehler } from './zustellFehler';
import { erstelleVorgemerkt } from './vorgemerkt';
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
/** The messages sent while the account was still being read or set up. */
const vorgemerkt = erstelleVorgemerkt(appSpeicherort);
/** What the root shows of delivery while the app runs; none in a background run alone. */
let meldungen: ZustellMeldungen | null = null;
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

/**
 * While a catch-up runs (on coming back, or in a background run), what arrives is announced once,
 * at its end: one notification per favourite, as the background run has always done.
 */
let imLauf: Set<string> | null = null;

function kuendigeAn(lokaleIds: Iterable<string>): Promise<void> {
  return BenachrichtigungService.kuendigeAn(lokaleIds).catch((fehler: unknown) => {
    console.log('Benachrichtigung: ' + String(fehler));
  });
}

function angekommen(lokaleIds: readonly string[]) {
  if (lokaleIds.length === 0) return;
  if (imLauf !== null) for (const id of lokaleIds) imLauf.add(id);
  else void kuendigeAn(lokaleIds);
}

/** Runs `lauf`, announcing what arrives meanwhile at its end; inside another such run, at that one's. */
async function kuendigeGesammeltAn(lauf: () => Promise<unknown>): Promise<void> {
  if (imLauf !== null) {
    await lauf();
    return;
  }
  const angekommene = new Set<string>();
  imLauf = angekommene;
  try {
    await lauf();
  } finally {
    // what failed comes again; what arrived is announced all the same
    if (imLauf === angekommene) imLauf = null;
    if (angekommene.size > 0) await kuendigeAn(angekommene);
  }
}

/** How long the server may be out of reach before the screens say so. */
export const KEINE_VERBINDUNG_MS = 60_000;

/** Timer until the screens say that the server cannot be reached. */
let verbindungsFrist: ReturnType<typeof setTimeout> | null = null;

/** No more waiting to say so: the connection came, or its delivery was stopped or replaced. */
function vergissVerbindungsFrist() {
  if (verbindungsFrist) clearTimeout(verbindungsFrist);
  verbindungsFrist = null;
}

/**
 * Says once that the server cannot be reached when `zustellung` has not been connected for
 * `KEINE_VERBINDUNG_MS` while it wanted to be; `verbunden` takes it back.
 */
function beobachteVerbindung(zustellung: Zustellung, verbunden: boolean) {
  if (verbunden) {
    vergissVerbindungsFrist();
    meldungen?.zeigeKeineVerbindung(false);
    return;
  }
  // a delivery stopped or replaced meanwhile, closing its stream, waits for nothing
  if (verbindungsFrist || laufend !== zustellung) return;
  verbindungsFrist = setTimeout(() => {
    verbindungsFrist = null;
    const { art } = zustellung.zustand();
    if (laufend === zustellung && art !== 'verbunden' && art !== 'offline') {
      meldungen?.zeigeKeineVerbindung(true);
    }
  }, KEINE_VERBINDUNG_MS);
}

/** The delivery of `konto`, not connected yet. */
async function erstelleZustellung(konto: Konto): Promise<Zustellung> {
  const {
    alsRegion,
    behalteNachgeladenenTon,
    geraeteRegion,
    speichereAlleEmpfangenen,
    starteZustellung,
  } = await ladeKern();
  // Hermes has no `Intl.Locale`: phones name their region through their settings
  const region = alsRegion(einstellungsRegion()) ?? geraeteRegion();
  const zustellung = starteZustellung({
    konto,
    speicher: appSpeicherort,
    region,
    ladeTon,
    ladeHerunter: aufnahmeAblage.ladeHerunter,
    async empfangeAlle(ankuenfte) {
      const verbleib = await speichereAlleEmpfangenen(ankuenfte, region);
      angekommen(verbleib.flatMap((ihrer) => ('lokaleId' in ihrer ? [ihrer.lokaleId] : [])));
      return verbleib;
    },
    // a catch-up that fails is delivery's to handle: it connects again
    beimNachholen: (fertig) => void kuendigeGesammeltAn(() => fertig).catch(() => undefined),
    behalteNachgeladenenTon,
    beiStand: (id, stand) => setzeStaende({ ...staende, [id]: stand }),
    beiVerbindung: (verbunden) => beobachteVerbindung(zustellung, verbunden),
    // in line with setting accounts up, so none replaced meanwhile is written over
    beiAnmeldung: (anmeldung) => nacheinander(() => merkeAnmeldung(konto, anmeldung)),
    beiSpeicherVoll: () => meldungen?.showHinweis(SPEICHER_VOLL_TEXT),
  });
  setzeStaende(await zustellung.staende());
  return zustellung;
}

/**
 * Keeps the keys of a login with the account they belong to; an account replaced meanwhile keeps
 * its own, and keys that cannot be kept only cost the next login its time.
 */
async function merkeAnmeldung(konto: Konto, anmeldung: AnmeldeSchluessel): Promise<void> {
  try {
    const gespeichert = await kontoSpeicher.lade();
    if (gespeichert?.adresse !== konto.adresse || gespeichert.passwort !== konto.passwort) return;
    await kontoSpeicher.speichere({ ...gespeichert, anmeldung });
  } catch (fehler) {
    console.log('Zustellung: Anmeldung nicht gemerkt: ' + String(fehler));
  }
}

/** Background runs asked for or stopped; a system that refuses them leaves the app as it is. */
function aendereHintergrundLauf(schritt: () => Promise<void>) {
  schritt().catch((fehler: unknown) => console.log('Hintergrund: ' + String(fehler)));
}

async function starteMit(konto: Konto) {
  const vorher = laufend;
  laufend = null;
  vergissVerbindungsFrist();
  await vorher?.hintergrund();
  const zustellung = await erstelleZustellung(konto);
  laufend = zustellung;
  // a phone started in the background for a background run connects when the user opens it
  if (appLeben.istImVordergrund()) {
    zustellung.vordergrund();
    beobachteVerbindung(zustellung, false);
  }
  aendereHintergrundLauf(hintergrundLauf.melde);
  await legeVorgemerkteInPostausgang();
}

function alsZuSendende(nachricht: NachrichtModel) {
  return {
    id: nachricht.id,
    audioPfad: nachricht.audioPfad,
    textInhalt: nachricht.textInhalt,
    zeitstempel: nachricht.zeitstempel.toString(),
    bezugsNachrichtId: nachricht.bezugsNachrichtId,
  };
}

/**
 * Puts the messages sent before delivery was ready into the outbox, also those of a run that
 * ended before it could. One that is no longer stored is forgotten; one whose "Senden" has not
 * marked it yet stays for the next time.
 */
async function legeVorgemerkteInPostausgang(): Promise<void> {
  const zustellung = laufend;
  if (!zustellung) return;
  const vormerkungen = await vorgemerkt.alle();
  if (vormerkungen.length === 0) return;
  const nachrichten = await NachrichtenService.ladeAlleNachrichten();
  for (const { id, telefon } of vormerkungen) {
    const nachricht = nachrichten.find((n) => n.id === id && n.istGesendet);
    if (nachricht?.istVersendet === false) continue;
    if (nachricht) await zustellung.sende(alsZuSendende(nachricht), telefon);
    await vorgemerkt.entferne(id);
  }
}

/** Said when a received message cannot be stored for lack of room; it stays on the server. */
export const SPEICHER_VOLL_TEXT =
  'Der Speicher ist voll. Neue Nachrichten können nicht empfangen werden.';

/** Said, until the connection is back, once the server has been out of reach for a minute. */
export const KEINE_VERBINDUNG_TEXT =
  'Keine Verbindung zum Familien-Server. Nachrichten werden gesendet, sobald sie wieder besteht.';

/** Said when the kept account cannot be read, so nothing is delivered until it is set up again. */
export const KONTO_UNLESBAR_TEXT =
  'Das Konto dieses Telefons lässt sich nicht mehr lesen. Öffne eine neue Einladung deiner Familie, um es neu einzurichten.';

/**
 * What the app shows of delivery over every page: the snack bar of the root, the hint that the
 * server cannot be reached, its questions, and the question whether it may show notifications,
 * once an account is set up.
 */
export type ZustellMeldungen = {
  showHinweis(text: string): void;
  /** Shows (true) or takes back (false) that the server cannot be reached (`KEINE_VERBINDUNG_TEXT`). */
  zeigeKeineVerbindung(sichtbar: boolean): void;
  /** Asks `text` with the two answers; resolves true for `ja`. */
  frage(text: string, ja: string, nein: string): Promise<boolean>;
  frageErlaubnis(): void;
};

/** What a link that sets up no account says: one cut off on its way can be sent again. */
const EINLADUNG_FEHLER_TEXT = {
  einladungUnlesbar:
    'Dieser Einladungslink ist unvollständig. Bitte lass ihn dir noch einmal schicken.',
  einladungUngueltig: 'Diese Einladung gilt nicht mehr. Bitte um eine neue.',
};

async function nimmEinladungAn(link: string, hinweise: ZustellMeldungen) {
  const { showHinweis, frageErlaubnis } = hinweise;
  let konto: Konto | null;
  let kern: Awaited<ReturnType<typeof ladeKern>>;
  try {
    // code that cannot be loaded is said as a server out of reach: a reload tries again
    kern = await ladeKern();
    const { kontoWechselFrage } = kern;
    konto = await kern.richteKontoEin(link, (vorhanden, einladung) =>
      hinweise.frage(kontoWechselFrage(vorhanden, einladung), 'Verbinden', 'Abbrechen'),
    );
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
  // "Abbrechen": everything stays as it was
  if (konto === null) return;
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
  meldungen = hinweise;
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
    vordergrund() {
      if (!laufend) return;
      laufend.vordergrund();
      beobachteVerbindung(laufend, laufend.zustand().art === 'verbunden');
    },
    hintergrund: () => void laufend?.hintergrund(),
  });
  return () => {
    stoppeLinks();
    stoppeLeben();
    if (meldungen === hinweise) meldungen = null;
    nacheinander(async () => {
      const vorher = laufend;
      laufend = null;
      vergissVerbindungsFrist();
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
    await kuendigeGesammeltAn(() => zustellung.holeEinmalNach(ende));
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
    await laufend?.sende(alsZuSendende(nachricht), telefon);
  },

  /**
   * "Senden" while the account is still being read or set up: the message is marked for the
   * outbox, which takes it once delivery runs (`legeVorgemerkteInPostausgang`), also after a crash
   * before then.
   */
  async merkeVor(nachricht: NachrichtModel, telefon: string | null): Promise<void> {
    await vorgemerkt.merke({ id: nachricht.id, telefon });
  },

  /** Puts what was marked for the outbox into it, once delivery runs. */
  async legeVorgemerkteInPostausgang(): Promise<void> {
    await kette;
    await legeVorgemerkteInPostausgang();
  },

  /** A received message was played to its end: its sender learns it was heard. */
  async angehoert(id: string): Promise<void> {
    await laufend?.angehoert(id);
  },
};
