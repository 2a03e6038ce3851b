import type { CountryCode } from 'libphonenumber-js/min';

import type { EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { erstelleEmpfangsBuch } from './empfangsBuch';
import { erstellePostausgang } from './postausgang';
import { adresseZuTelefon, STANDARD_REGION } from './telefonnummer';
import { wiederholungsPause } from './wiederholung';
import type { EingegangeneNachricht, Eingang, Rueckmeldung } from './xmppProtokoll';
import {
  verbinde as verbindeMitServer,
  ZustellFehler,
  type Ton,
  type Verbindung,
} from './xmppVerbindung';
import { istObjekt, jsonWert, type ZustellSpeicher } from './zustellSpeicher';
import { erstelleZustellStaende, type Zustellstand } from './zustellStaende';

export const RUECKMELDUNGEN_KEY = 'zustellung_rueckmeldungen';

/** The fields of a sent message that travel with it. */
export type ZuSendendeNachricht = {
  id: string;
  audioPfad: string;
  textInhalt: string;
  /** The timestamp text of the stored record. */
  zeitstempel: string;
  bezugsNachrichtId: string | null;
};

export type ZustellungsOptionen = {
  konto: Konto;
  speicher: ZustellSpeicher;
  /** The sound of a sent message, by its audio path. */
  ladeTon(audioPfad: string): Promise<Ton>;
  /**
   * Keeps a received message and its sound, and resolves with the id it has here; rejects when
   * it could not, and the message comes again from the archive later.
   */
  empfange(nachricht: EingegangeneNachricht, ton: EmpfangenerTon): Promise<string>;
  /** A sent message moved forward. */
  beiStand?(id: string, stand: Zustellstand): void;
  /** The connection opened (true) or closed (false). */
  beiVerbindung?(verbunden: boolean): void;
  /** The region whose national numbers the favourites' numbers are read in. */
  region?: CountryCode;
  uhr?: () => number;
  verbinde?: typeof verbindeMitServer;
  /** Downloads a received message's sound and checks it. */
  ladeHerunter(url: string): Promise<EmpfangenerTon>;
};

/** The app's delivery: what the screens' services call once an account exists. */
export type Zustellung = {
  /**
   * Puts a sent message into the outbox for the favourite with phone number `telefon`, or
   * marks it not deliverable when the favourite has no number; resolves with its stand.
   */
  sende(nachricht: ZuSendendeNachricht, telefon: string | null): Promise<Zustellstand>;
  /** Tells the sender of a received message that it was heard to its end. */
  angehoert(lokaleId: string): Promise<void>;
  /** The stands of the sent messages, by id. */
  staende(): Promise<Record<string, Zustellstand>>;
  /** Connects (again) and catches up: on start and on coming back to the foreground. */
  vordergrund(): void;
  /** Closes the stream cleanly: on going to the background or unloading. */
  hintergrund(): Promise<void>;
  /** The time of a ping round trip in ms, or none when not connected. */
  ping(): Promise<number | null>;
};

type AusstehendeRueckmeldung = { art: Rueckmeldung['art']; an: string; id: string };

const istRueckmeldungen = (wert: unknown): wert is AusstehendeRueckmeldung[] =>
  Array.isArray(wert) &&
  wert.every(
    (r) =>
      istObjekt(r) &&
      (r.art === 'angekommen' || r.art === 'angehoert') &&
      typeof r.an === 'string' &&
      typeof r.id === 'string',
  );

/**
 * Starts delivery for one account. It connects when `vordergrund` is called, catches up from the
 * archive, then takes live messages, and works the outbox while connected; after a dropped
 * connection or a failed step it connects again after a growing pause.
 */
export function starteZustellung(optionen: ZustellungsOptionen): Zustellung {
  const { konto, speicher, uhr = Date.now, verbinde = verbindeMitServer, ladeHerunter } = optionen;
  const domain = konto.adresse.split('@')[1];
  const postausgang = erstellePostausgang(speicher, uhr);
  const staende = erstelleZustellStaende(speicher);
  const buch = erstelleEmpfangsBuch(speicher);
  const rueckmeldungen = jsonWert(speicher, RUECKMELDUNGEN_KEY, () => [], istRueckmeldungen);

  let gewuenscht = false;
  let verbindung: Verbindung | null = null;
  let verbindet = false;
  let versuch = 0;
  let verbindungsTimer: ReturnType<typeof setTimeout> | null = null;
  let postausgangsTimer: ReturnType<typeof setTimeout> | null = null;
  let arbeitet = false;
  let nochmal = false;
  /** Live messages are kept in order with the catch-up, one at a time. */
  let empfangsKette: Promise<void> = Promise.resolve();
  /** The archive id moves only while nothing before it has failed in this session. */
  let archivFolgt = false;

  const meldeStand = async (id: string, neu: Zustellstand) => {
    const stand = await staende.melde(id, neu);
    optionen.beiStand?.(id, stand);
    return stand;
  };

  function planeVerbindung() {
    if (!gewuenscht || verbindungsTimer) return;
    versuch += 1;
    verbindungsTimer = setTimeout(() => {
      verbindungsTimer = null;
      void oeffne();
    }, wiederholungsPause(versuch));
  }

  /** Drops the connection after a failed step; the next one catches up from where it stood. */
  async function brichAb() {
    const offen = verbindung;
    verbindung = null;
    archivFolgt = false;
    if (offen) await offen.trenne();
    planeVerbindung();
  }

  async function oeffne() {
    if (!gewuenscht || verbindung || verbindet) return;
    verbindet = true;
    try {
      const offen = await verbinde(konto, {
        eingang: (eingang, archivId) => {
          if (verbindung === offen) nimmAuf(offen, eingang, archivId, false);
        },
        getrennt: () => {
          if (verbindung !== offen) return;
          verbindung = null;
          archivFolgt = false;
          optionen.beiVerbindung?.(false);
          planeVerbindung();
        },
      });
      if (!gewuenscht) {
        await offen.trenne();
        return;
      }
      verbindung = offen;
      versuch = 0;
      optionen.beiVerbindung?.(true);
      await holeNach(offen);
      await sendeRueckmeldungen();
      void arbeitePostausgangAb();
    } catch (error) {
      if (error instanceof ZustellFehler && error.grund === 'anmeldungFehlgeschlagen') {
        console.log('Zustellung: Anmeldung abgelehnt');
      }
      planeVerbindung();
    } finally {
      verbindet = false;
    }
  }

  async function holeNach(offen: Verbindung) {
    archivFolgt = true;
    try {
      for await (const { eingang, archivId } of offen.holeArchiv(await buch.letzteArchivId())) {
        nimmAuf(offen, eingang, archivId, true);
      }
    } catch {
      void brichAb();
    }
    await empfangsKette;
  }

  function nimmAuf(
    offen: Verbindung,
    eingang: Eingang | null,
    archivId: string | null,
    ausArchiv: boolean,
  ) {
    empfangsKette = empfangsKette.then(async () => {
      if (verbindung !== offen && !ausArchiv) return;
      try {
        if (eingang) await verarbeite(eingang);
        if (archivId && archivFolgt) await buch.merkeArchivId(archivId);
      } catch {
        archivFolgt = false;
        if (verbindung === offen) void brichAb();
      }
    });
  }

  async function verarbeite(eingang: Eingang) {
    if (eingang.art === 'rueckmeldung') {
      const { id, art } = eingang.rueckmeldung;
      if ((await staende.alle())[id] !== undefined) await meldeStand(id, art);
      return;
    }
    const { nachricht } = eingang;
    if (await buch.finde(nachricht.von, nachricht.id)) return;
    const ton = await ladeHerunter(nachricht.url);
    const lokaleId = await optionen.empfange(nachricht, ton);
    await buch.merke({ von: nachricht.von, id: nachricht.id, lokaleId });
    await rueckmeldungen.aendere((alle) => [
      ...alle,
      { art: 'angekommen', an: nachricht.von, id: nachricht.id },
    ]);
    void sendeRueckmeldungen();
  }

  async function sendeRueckmeldungen() {
    for (const rueckmeldung of await rueckmeldungen.lese()) {
      const offen = verbindung;
      if (!offen) return;
      try {
        await offen.sendeRueckmeldung(rueckmeldung.art, rueckmeldung.an, rueckmeldung.id);
      } catch {
        return;
      }
      await rueckmeldungen.aendere((alle) =>
        alle.filter(
          (r) =>
            !(r.art === rueckmeldung.art && r.an === rueckmeldung.an && r.id === rueckmeldung.id),
        ),
      );
    }
  }

  function planePostausgang(faellig: number | null) {
    if (postausgangsTimer) clearTimeout(postausgangsTimer);
    postausgangsTimer = null;
    if (faellig === null || !verbindung) return;
    postausgangsTimer = setTimeout(
      () => {
        postausgangsTimer = null;
        void arbeitePostausgangAb();
      },
      Math.max(0, faellig - uhr()),
    );
  }

  async function arbeitePostausgangAb(): Promise<void> {
    if (arbeitet) {
      nochmal = true;
      return;
    }
    arbeitet = true;
    try {
      do {
        nochmal = false;
        for (const eintrag of await postausgang.faellige()) {
          const offen = verbindung;
          if (!offen) return;
          try {
            const ton = await optionen.ladeTon(eintrag.audioPfad);
            await offen.sendeSprachnachricht(eintrag, ton);
            await postausgang.entferne(eintrag.id);
            await meldeStand(eintrag.id, 'gesendet');
          } catch (error) {
            if (error instanceof ZustellFehler && error.grund === 'zuGross') {
              await postausgang.entferne(eintrag.id);
              await meldeStand(eintrag.id, 'zuGross');
            } else {
              await postausgang.fehlgeschlagen(eintrag.id);
            }
          }
        }
      } while (nochmal);
      planePostausgang(await postausgang.naechsteFaelligkeit());
    } finally {
      arbeitet = false;
    }
  }

  return {
    async sende(nachricht, telefon) {
      const an = adresseZuTelefon(telefon, domain, optionen.region ?? STANDARD_REGION);
      if (!an) return meldeStand(nachricht.id, 'keineNummer');
      await postausgang.lege({ ...nachricht, an });
      const stand = await meldeStand(nachricht.id, 'wirdGesendet');
      void arbeitePostausgangAb();
      return stand;
    },
    async angehoert(lokaleId) {
      const empfangen = await buch.findeLokal(lokaleId);
      if (!empfangen) return;
      await rueckmeldungen.aendere((alle) => [
        ...alle,
        { art: 'angehoert', an: empfangen.von, id: empfangen.id },
      ]);
      void sendeRueckmeldungen();
    },
    staende: () => staende.alle(),
    vordergrund() {
      gewuenscht = true;
      if (verbindungsTimer) {
        clearTimeout(verbindungsTimer);
        verbindungsTimer = null;
      }
      void oeffne();
    },
    async hintergrund() {
      gewuenscht = false;
      for (const timer of [verbindungsTimer, postausgangsTimer]) if (timer) clearTimeout(timer);
      verbindungsTimer = null;
      postausgangsTimer = null;
      const offen = verbindung;
      verbindung = null;
      archivFolgt = false;
      if (offen) {
        await offen.trenne();
        optionen.beiVerbindung?.(false);
      }
    },
    async ping() {
      return verbindung ? verbindung.ping() : null;
    },
  };
}
