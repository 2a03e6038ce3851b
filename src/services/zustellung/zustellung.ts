import type { CountryCode } from 'libphonenumber-js/min';

import type { DownloadGrenzen, EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import type { AnmeldeSchluessel, Konto } from '../../platform/konto/kontoSpeicher.types';
import type { Speicherort } from '../gespeicherterWert';
import { erstelleEmpfaenger, type Ankunft, type Verbleib } from './empfaenger';
import { erstelleEmpfangsBuch, type Empfangen } from './empfangsBuch';
import { erstelleFehlendeToene } from './fehlendeToene';
import { erstelleGesendetAn } from './gesendetAn';
import type { Ton } from './hochladen';
import { erstellePostausgang } from './postausgang';
import { erstelleQuittungen } from './quittungen';
import { adresseZuTelefon, STANDARD_REGION } from './telefonnummer';
import {
  erstelleVerbindungshalter,
  type VerbindungsZustand,
  type VerbindungshalterOptionen,
} from './verbindungshalter';
import { erstelleVersand } from './versand';
import { erstelleZustellstaende, type Zustellstaende, type Zustellstand } from './zustellStaende';

/** The fields of a sent message that travel with it. */
export type ZuSendendeNachricht = {
  id: string;
  audioPfad: string;
  textInhalt: string;
  /** The timestamp text of the stored record. */
  zeitstempel: string;
  /** The answered message by its id here. */
  bezugsNachrichtId: string | null;
};

export type ZustellungsOptionen = {
  konto: Konto;
  /** Where delivery keeps its state, under keys of its own (`zustellung_…`). */
  speicher: Speicherort;
  /** The sound of a sent message, by its audio path. */
  ladeTon(audioPfad: string): Promise<Ton>;
  /**
   * Keeps received messages and their sounds (each answered message named by its id here), or
   * without a sound (none) when it could not be had, in one go; gives for each the id it has
   * here, or why it could not be kept, and rejects when none could. What was not kept comes
   * again from the archive later.
   */
  empfangeAlle(ankuenfte: readonly Ankunft[]): Promise<Verbleib[]>;
  /** A catch-up began on connecting; `fertig` resolves once it has gone through or failed. */
  beimNachholen?(fertig: Promise<unknown>): void;
  /** Keeps the sound that came later for a received message kept without it. */
  behalteNachgeladenenTon(empfangen: Empfangen, ton: EmpfangenerTon): Promise<void>;
  /** A received message could not be stored for lack of room; it stays on the server. */
  beiSpeicherVoll?(): void;
  /** A sent message moved forward. */
  beiStand?(id: string, stand: Zustellstand): void;
  /** The connection opened (true) or closed (false). */
  beiVerbindung?(verbunden: boolean): void;
  /** A login derived its keys anew: kept with the account, they spare the next start that step. */
  beiAnmeldung?(anmeldung: AnmeldeSchluessel): void;
  /** The region whose national numbers the favourites' numbers are read in. */
  region?: CountryCode;
  uhr?: () => number;
  verbinde?: VerbindungshalterOptionen['verbinde'];
  /** Downloads a received message's sound within its limits and checks it. */
  ladeHerunter(url: string, grenzen: DownloadGrenzen): Promise<EmpfangenerTon>;
};

/** The delivery of one account: what the app's delivery service calls once an account exists. */
export type Zustellung = {
  /**
   * Puts a sent message into the outbox for the favourite with phone number `telefon`, or
   * marks it not deliverable when the favourite has no number; resolves with its stand.
   */
  sende(nachricht: ZuSendendeNachricht, telefon: string | null): Promise<Zustellstand>;
  /** Tells the sender of a received message that it was heard to its end. */
  angehoert(lokaleId: string): Promise<void>;
  /** The stands of the sent messages, by id. */
  staende(): Promise<Zustellstaende>;
  /** Where the connection stands. */
  zustand(): VerbindungsZustand;
  /** Connects (again) and catches up: on start and on coming back to the foreground. */
  vordergrund(): void;
  /** Closes the stream cleanly: on going to the background or unloading. */
  hintergrund(): Promise<void>;
  /**
   * One catch-up while the app is closed (a background run): connects, catches up, sends the
   * receipts and works the outbox as on coming back, and disconnects. Once `ende` aborts it takes
   * nothing more, keeps the message it is at, and disconnects; the rest comes again from the
   * archive. Does nothing while the app's own connection is wanted, and leaves the connection
   * open when the app comes to the foreground meanwhile.
   */
  holeEinmalNach(ende: AbortSignal): Promise<void>;
};

/**
 * Starts delivery for one account. It connects when `vordergrund` is called, catches up from the
 * archive, then takes live messages, and works the outbox and the receipts while connected; after
 * a dropped connection or a failed step it connects again after a growing pause.
 */
export function starteZustellung(optionen: ZustellungsOptionen): Zustellung {
  const { konto, speicher, uhr = Date.now, ladeHerunter } = optionen;
  const domain = konto.adresse.split('@')[1];
  const postausgang = erstellePostausgang(speicher, uhr);
  const quittungen = erstelleQuittungen(speicher);
  const staende = erstelleZustellstaende(speicher);
  const buch = erstelleEmpfangsBuch(speicher);
  const gesendetAn = erstelleGesendetAn(speicher);

  const meldeStaende = async (ids: readonly string[], neu: Zustellstand) => {
    const gemeldet = await staende.meldeAlle(ids, neu);
    for (const id of ids) optionen.beiStand?.(id, gemeldet[id]);
    return gemeldet;
  };
  const meldeStand = async (id: string, neu: Zustellstand) => (await meldeStaende([id], neu))[id];

  /** A background run waits for the catch-up of the connection it opened. */
  let lauf: { nachgeholt(abgearbeitet: Promise<void>): void } | null = null;

  const halter = erstelleVerbindungshalter({
    konto,
    uhr,
    verbinde: optionen.verbinde,
    eingang: (offen, eingang, archivId) => empfaenger.nimmLiveAuf(offen, eingang, archivId),
    async beiVerbunden(offen) {
      optionen.beiVerbindung?.(true);
      // what waits to be sent does not wait for the catch-up
      const abgearbeitet = versand.arbeitePostausgangAb();
      // the pause after failures starts short again only once everything waiting came through
      const nachgeholt = empfaenger.holeNach(offen);
      optionen.beimNachholen?.(nachgeholt);
      if (await nachgeholt) halter.gelungen();
      await versand.sendeQuittungen();
      lauf?.nachgeholt(abgearbeitet);
    },
    beiAnmeldung: (anmeldung) => optionen.beiAnmeldung?.(anmeldung),
    beiGetrennt() {
      empfaenger.unterbrochen();
      versand.stoppe();
      optionen.beiVerbindung?.(false);
    },
  });
  const versand = erstelleVersand({
    postausgang,
    quittungen,
    verbindung: halter.verbindung,
    ladeTon: optionen.ladeTon,
    meldeStand,
    meldeStaende,
    uhr,
  });
  const empfaenger = erstelleEmpfaenger({
    buch,
    quittungen,
    gesendetAn,
    fehlendeToene: erstelleFehlendeToene(speicher),
    meldeStand,
    ladeHerunter,
    empfangeAlle: optionen.empfangeAlle,
    behalteNachgeladenenTon: optionen.behalteNachgeladenenTon,
    beiSpeicherVoll: () => optionen.beiSpeicherVoll?.(),
    istOffen: halter.istOffen,
    brichAb: halter.brichAb,
    beiQuittung: () => void versand.sendeQuittungen(),
  });

  return {
    async sende(nachricht, telefon) {
      const an = adresseZuTelefon(telefon, domain, optionen.region ?? STANDARD_REGION);
      if (!an) return meldeStand(nachricht.id, 'keineNummer');
      // the sound goes up while the message is kept; the message itself goes only once kept
      versand.ladeVorabHoch(nachricht.audioPfad);
      const [bezugsNachrichtId] = await Promise.all([
        buch.bezugDort(nachricht.bezugsNachrichtId),
        gesendetAn.merke(nachricht.id, an),
      ]);
      await postausgang.lege({ ...nachricht, bezugsNachrichtId, an });
      // asked before the outbox is worked, so "gesendet" can only follow it
      const stand = meldeStand(nachricht.id, 'wirdGesendet');
      void versand.arbeitePostausgangAb();
      return stand;
    },
    async angehoert(lokaleId) {
      const empfangen = await buch.findeLokal(lokaleId);
      if (!empfangen) return;
      await quittungen.lege({ art: 'angehoert', an: empfangen.von, id: empfangen.id });
      void versand.sendeQuittungen();
    },
    staende: () => staende.alle(),
    zustand: halter.zustand,
    vordergrund() {
      lauf = null;
      halter.vordergrund();
    },
    hintergrund: halter.hintergrund,
    async holeEinmalNach(ende) {
      if (halter.zustand().art !== 'offline' || ende.aborted) return;
      const abgebrochen = new Promise<void>((weiter) =>
        ende.addEventListener('abort', () => weiter(), { once: true }),
      );
      const nachgeholt = new Promise<void>((weiter) => {
        lauf = { nachgeholt: (abgearbeitet) => void abgearbeitet.then(weiter, weiter) };
      });
      const dieserLauf = lauf;
      halter.vordergrund();
      await Promise.race([nachgeholt, abgebrochen]);
      // the app came to the foreground meanwhile: its connection stays
      if (lauf !== dieserLauf) return;
      lauf = null;
      const gehalten = empfaenger.halte();
      await halter.hintergrund();
      await gehalten;
    },
  };
}
