import type { NachrichtModel } from '../models/nachrichtModel';
import { WiedergabeStand } from '../models/wiedergabeStand';
import { GespeicherteListe } from './gespeicherteListe';
import { andereTabs } from '../platform/speicher/andereTabs';
import { NACHRICHTEN_SCHLUESSEL, NachrichtenService } from './nachrichtenService';
import { istNeuEmpfangen, NeueAnzahlen } from './neueAnzahlen';

const WIEDERGABEN_SCHLUESSEL = 'gespeicherte_wiedergaben';

// Which received messages have been heard and where a playback stopped, under a key of its own:
// the two lists of messages and favourites keep their stored form.
const wiedergaben = new GespeicherteListe<WiedergabeStand>({
  schluessel: WIEDERGABEN_SCHLUESSEL,
  ladefehler: 'Fehler beim Laden der Wiedergaben: ',
  fromMap: WiedergabeStand.fromMap,
  toMap: (stand) => stand.toMap(),
});

/** The playback states by message id. */
export type WiedergabeStaende = ReadonlyMap<string, WiedergabeStand>;

/** How far before the point where a playback stopped the next one starts. */
export const ZURUECK_BEIM_FORTSETZEN_S = 2;

/** A received message the chat lists is new until it has been played to its end once. */
export function istNeu(nachricht: NachrichtModel, stand: WiedergabeStaende): boolean {
  return istNeuEmpfangen(nachricht) && stand.get(nachricht.id)?.istAngehoert !== true;
}

/**
 * Where the next playback of a message starts, in seconds: a little before the point where the
 * last one stopped, so the listener finds the thread again; its beginning when none stopped early.
 */
export function startSekunde(stand: WiedergabeStand | undefined): number {
  if (stand?.gestopptBei == null) return 0;
  return Math.max(0, stand.gestopptBei - ZURUECK_BEIM_FORTSETZEN_S);
}

/**
 * The state of a message that has played to its end: a received one is heard from now on, and
 * the next playback starts at the beginning. Of a message recorded here nothing needs keeping.
 */
export function alsAngehoert(nachricht: NachrichtModel): WiedergabeStand | null {
  return nachricht.istGesendet ? null : new WiedergabeStand(nachricht.id, true);
}

/** The state of a message whose playback stopped `sekunde` seconds into its sound. */
export function alsGestoppt(
  nachricht: NachrichtModel,
  alt: WiedergabeStand | undefined,
  sekunde: number,
): WiedergabeStand {
  return new WiedergabeStand(nachricht.id, alt?.istAngehoert ?? false, Math.max(0, sekunde));
}

/**
 * Replaces the state of `nachrichtId` by `neu`, or drops it when `neu` is null; the badges follow
 * the change before it is written.
 */
function setze(
  nachrichtId: string,
  neu: (alt: WiedergabeStand | undefined) => WiedergabeStand | null,
) {
  return NeueAnzahlen.folge(
    wiedergaben.bearbeite((liste) => {
      const alt = liste.find((stand) => stand.nachrichtId === nachrichtId);
      const ohne = liste.filter((stand) => stand.nachrichtId !== nachrichtId);
      const ersatz = neu(alt);
      if (ersatz === null && alt === undefined) return { ergebnis: undefined };
      if (ersatz?.istAngehoert === true) NeueAnzahlen.nichtMehrNeu(nachrichtId);
      // a state that goes may make a message with its id new again
      else if (alt?.istAngehoert === true) NeueAnzahlen.unbekannt();
      return { liste: ersatz === null ? ohne : [...ohne, ersatz], ergebnis: undefined };
    }),
  );
}

/** Whether the kept badges drop at another tab's change of either list; set at the first count. */
let folgtAnderenTabs = false;

/** Set once an unreadable text of the states was kept aside, until a screen has said so. */
let unlesbarAufbewahrt = false;

/** What the app keeps of listening: heard messages and the points where playbacks stopped. */
export const WiedergabeService = {
  /**
   * The stored states by message id; none when the stored text is unreadable. Such a text is kept
   * aside at once, not only at the next mark: until then every received message counts as new.
   */
  async ladeWiedergaben(): Promise<Map<string, WiedergabeStand>> {
    const geladen = await wiedergaben.bearbeite((liste) => ({
      ergebnis: new Map(liste.map((stand) => [stand.nachrichtId, stand])),
    }));
    if (wiedergaben.nimmUnlesbarMeldung()) {
      // The write of the empty list keeps the unreadable text aside first. Where no copy can be
      // kept, the text stays under its key (`NichtAufbewahrt`) and the states read still count.
      try {
        await wiedergaben.bearbeite((liste) => ({ liste, ergebnis: undefined }));
      } catch (fehler) {
        console.log('Wiedergaben nicht beiseitegelegt: ' + String(fehler));
      }
      unlesbarAufbewahrt = true;
    }
    return geladen;
  },

  /**
   * True once after an unreadable text of the states was kept aside, so a screen can say why
   * every received message counts as new; false otherwise.
   */
  nimmUnlesbarMeldung(): boolean {
    const gemeldet = unlesbarAufbewahrt;
    unlesbarAufbewahrt = false;
    return gemeldet;
  },

  /**
   * The number of new messages of each contact that has any: counted from the stored lists once,
   * then kept where they change (`NeueAnzahlen`).
   */
  async ladeNeueAnzahlen(): Promise<Map<string, number>> {
    if (!folgtAnderenTabs) {
      folgtAnderenTabs = true;
      andereTabs.beiAenderung(NACHRICHTEN_SCHLUESSEL, NeueAnzahlen.unbekannt);
      andereTabs.beiAenderung(WIEDERGABEN_SCHLUESSEL, NeueAnzahlen.unbekannt);
    }
    const gezaehlt = NeueAnzahlen.gezaehlt();
    if (gezaehlt !== null) return gezaehlt;
    const beginn = NeueAnzahlen.beginneZaehlung();
    const stand = await WiedergabeService.ladeWiedergaben();
    const nachrichten = await NachrichtenService.ladeAlleNachrichten();
    return NeueAnzahlen.uebernimm(beginn, nachrichten, (nachricht) => istNeu(nachricht, stand));
  },

  /** The message has been played to its end (`alsAngehoert`). */
  merkeAngehoert(nachricht: NachrichtModel): Promise<void> {
    return setze(nachricht.id, () => alsAngehoert(nachricht));
  },

  /** A playback of the message stopped `sekunde` seconds into its sound, before its end. */
  merkeGestoppt(nachricht: NachrichtModel, sekunde: number): Promise<void> {
    return setze(nachricht.id, (alt) => alsGestoppt(nachricht, alt, sekunde));
  },

  /**
   * The message is deleted: what was kept of it goes, so a later one with its id starts anew.
   * While another stored message has the same id (a received one), its state stays.
   */
  async vergiss(nachrichtId: string): Promise<void> {
    const alle = await NachrichtenService.ladeAlleNachrichten();
    if (alle.some((nachricht) => nachricht.id === nachrichtId)) return;
    await setze(nachrichtId, () => null);
  },

  /**
   * Drops the states that `behalte` does not keep, in one step; writes only when one goes.
   * Completes with how many went.
   */
  raeumeAuf(behalte: (stand: WiedergabeStand) => boolean): Promise<number> {
    return wiedergaben.bearbeite((liste, unlesbar) => {
      const bleibt = liste.filter(behalte);
      const weg = liste.length - bleibt.length;
      // an unreadable text is left for the screens' own changes, which keep it aside first
      return weg === 0 || unlesbar ? { ergebnis: 0 } : { liste: bleibt, ergebnis: weg };
    });
  },

  /** Calls `reaktion` each time another browser tab has changed the states; the result stops it. */
  beobachteWiedergaben(reaktion: () => void): () => void {
    return wiedergaben.beiAenderungAnderswo(reaktion);
  },
};
