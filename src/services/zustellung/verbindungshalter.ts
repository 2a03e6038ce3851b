import type { AnmeldeSchluessel, Konto } from '../../platform/konto/kontoSpeicher.types';
import { wiederholungsPause } from './wiederholung';
import type { Eingang } from './xmppProtokoll';
import { verbinde as verbindeMitServer, type Verbindung } from './xmppVerbindung';
import { ZustellFehler } from './zustellFehler';

/**
 * Where the connection to the family's server stands: not wanted (the app is in the background),
 * being opened, open, or waiting out the pause after a failure until `bis` (ms since the epoch).
 * `versuch` counts the failures since everything waiting last came through (`gelungen`): a login
 * alone does not end a run of failures, or a message that keeps failing would bring the shortest
 * pause back on every connection.
 */
export type VerbindungsZustand =
  | { art: 'offline' }
  | { art: 'verbindet'; versuch: number }
  | { art: 'verbunden'; verbindung: Verbindung }
  | { art: 'wartet'; bis: number; versuch: number; timer: ReturnType<typeof setTimeout> };

export type VerbindungshalterOptionen = {
  konto: Konto;
  verbinde?: typeof verbindeMitServer;
  uhr?: () => number;
  /** A live stanza of the open connection `offen`, with its archive id. */
  eingang(offen: Verbindung, eingang: Eingang, archivId: string | null): void;
  /** The connection is open: catch up and send what waits. A rejection drops it. */
  beiVerbunden(offen: Verbindung): Promise<void>;
  /** The open connection ended, by a drop, a failed step or the background. */
  beiGetrennt(): void;
  /** A login derived its keys anew; the next logins of this run use them. */
  beiAnmeldung?(anmeldung: AnmeldeSchluessel): void;
};

/**
 * Keeps the connection while it is wanted: opens it on `vordergrund`, and after a drop or a failed
 * step opens it again after a pause (`wiederholungsPause`) that grows with every failure until
 * `gelungen` is called.
 */
export function erstelleVerbindungshalter(optionen: VerbindungshalterOptionen) {
  const { verbinde = verbindeMitServer, uhr = Date.now } = optionen;
  let konto = optionen.konto;
  let zustand: VerbindungsZustand = { art: 'offline' };
  let fehlschlaege = 0;

  function setze(neu: VerbindungsZustand) {
    const war = zustand;
    if (war.art === 'wartet') clearTimeout(war.timer);
    zustand = neu;
    if (war.art === 'verbunden') optionen.beiGetrennt();
  }

  /** One more failure: waits out its pause, unless the connection is no longer wanted. */
  function warte() {
    if (zustand.art === 'offline') return;
    fehlschlaege += 1;
    const pause = wiederholungsPause(fehlschlaege);
    const timer = setTimeout(() => void oeffne(), pause);
    setze({ art: 'wartet', bis: uhr() + pause, versuch: fehlschlaege, timer });
  }

  async function oeffne() {
    setze({ art: 'verbindet', versuch: fehlschlaege });
    let offen: Verbindung;
    try {
      offen = await verbinde(konto, {
        eingang: (eingang, archivId) => {
          if (istOffen(offen)) optionen.eingang(offen, eingang, archivId);
        },
        getrennt: () => {
          if (istOffen(offen)) warte();
        },
        neueAnmeldung: (anmeldung) => {
          konto = { ...konto, anmeldung };
          optionen.beiAnmeldung?.(anmeldung);
        },
      });
    } catch (error) {
      if (error instanceof ZustellFehler && error.grund === 'anmeldungFehlgeschlagen') {
        console.log('Zustellung: Anmeldung abgelehnt');
      }
      if (zustand.art === 'verbindet') warte();
      return;
    }
    if (zustand.art !== 'verbindet') {
      // the app went to the background meanwhile
      await offen.trenne();
      return;
    }
    setze({ art: 'verbunden', verbindung: offen });
    try {
      await optionen.beiVerbunden(offen);
    } catch {
      await brichAb(offen);
    }
  }

  function istOffen(offen: Verbindung | undefined): boolean {
    return zustand.art === 'verbunden' && zustand.verbindung === offen;
  }

  /** Drops `offen` after a failed step; the next connection catches up from where it stood. */
  async function brichAb(offen: Verbindung) {
    if (!istOffen(offen)) return;
    warte();
    await offen.trenne();
  }

  return {
    zustand: (): VerbindungsZustand => zustand,
    /** The open connection, or none. */
    verbindung: (): Verbindung | null => (zustand.art === 'verbunden' ? zustand.verbindung : null),
    istOffen,
    brichAb,
    /** Everything waiting came through: the next failure starts with the shortest pause again. */
    gelungen() {
      fehlschlaege = 0;
    },
    /** Connects (again) at once: on start and on coming back to the foreground. */
    vordergrund() {
      if (zustand.art === 'offline' || zustand.art === 'wartet') void oeffne();
    },
    /** Closes the stream cleanly and connects no more until `vordergrund`. */
    async hintergrund() {
      const war = zustand;
      setze({ art: 'offline' });
      if (war.art === 'verbunden') await war.verbindung.trenne();
    },
  };
}

export type Verbindungshalter = ReturnType<typeof erstelleVerbindungshalter>;
