import type { NachrichtModel } from '../models/nachrichtModel';
import { appSpeicherort } from './appSpeicherort';
import { gespeicherterWert, istObjekt } from './gespeicherterWert';
import { RUECKGAENGIG_MS } from './rueckgaengig';

/**
 * The recordings deleted with "Rückgängig" still open, for every tab of the app: another tab's
 * start-up sweep finds their messages gone, and must leave their sounds and listening state alone.
 */
export const VORGEMERKT_KEY = 'vorlaeufig_geloeschte_aufnahmen';

/** A deleted recording that may still come back until `endetUm` (ms since 1970). */
export type Vormerkung = { nachrichtId: string; audioPfad: string; endetUm: number };

function istVormerkung(wert: unknown): wert is Vormerkung {
  return (
    istObjekt(wert) &&
    typeof wert.nachrichtId === 'string' &&
    typeof wert.audioPfad === 'string' &&
    typeof wert.endetUm === 'number'
  );
}

const vormerkungen = gespeicherterWert<Vormerkung[]>(
  {
    schluessel: VORGEMERKT_KEY,
    ladefehler: 'Fehler beim Laden der vorläufig gelöschten Aufnahmen: ',
    leer: () => [],
    ausJson(daten, verwirf) {
      if (!Array.isArray(daten)) throw new TypeError('Gespeicherter Inhalt ist keine Liste');
      return daten.filter((wert): wert is Vormerkung => {
        if (istVormerkung(wert)) return true;
        verwirf('Eintrag ohne Nachricht, Aufnahme oder Ende');
        return false;
      });
    },
    alsJson: (wert) => wert,
  },
  appSpeicherort,
);

/**
 * Whether `vormerkung` still holds at `jetzt`. A clock set back makes it hold longer, which only
 * keeps a sound a little longer.
 */
const laeuft = (vormerkung: Vormerkung, jetzt: number) => jetzt < vormerkung.endetUm;

/**
 * The sounds that the stored `text` of the notes still holds at `jetzt`, for the sweep that reads
 * it without the stores' lock; null when the text cannot be read, as it may then hold any sound.
 */
export function gehaltenePfade(text: string | null, jetzt: number): string[] | null {
  if (!text) return [];
  let daten: unknown;
  try {
    daten = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(daten) || !daten.every(istVormerkung)) return null;
  return daten
    .filter((vormerkung) => laeuft(vormerkung, jetzt))
    .map((vormerkung) => vormerkung.audioPfad);
}

export const VorgemerkteLoeschungen = {
  /**
   * Notes `nachricht` as deleted with "Rückgängig" open for `RUECKGAENGIG_MS` from `jetzt`, and
   * lets the notes whose time is over go.
   */
  async merke(nachricht: NachrichtModel, jetzt: number = Date.now()): Promise<void> {
    const neu: Vormerkung = {
      nachrichtId: nachricht.id,
      audioPfad: nachricht.audioPfad,
      endetUm: jetzt + RUECKGAENGIG_MS,
    };
    await vormerkungen.bearbeite((alle) => ({
      wert: [...alle.filter((vormerkung) => laeuft(vormerkung, jetzt)), neu],
      ergebnis: undefined,
    }));
  },

  /** The notes that still hold at `jetzt`. */
  async laufende(jetzt: number = Date.now()): Promise<Vormerkung[]> {
    return (await vormerkungen.lese()).filter((vormerkung) => laeuft(vormerkung, jetzt));
  },
};
