import type { NachrichtModel } from '../models/nachrichtModel';
import { aufnahmeAblage } from '../platform/audio/aufnahmeAblage';
import { appLeben } from '../platform/bildschirm/appLeben';
import { loescheAusAblage } from './audio/audio.types';
import { NachrichtenService } from './nachrichtenService';
import { RUECKGAENGIG_MS } from './rueckgaengig';
import { VorgemerkteLoeschungen } from './vorgemerkteLoeschungen';
import { WiedergabeService } from './wiedergabeService';

/** The recordings removed from the messages whose sound is kept until their time is over, by id. */
const offen = new Map<
  string,
  { nachricht: NachrichtModel; frist: ReturnType<typeof setTimeout> }
>();

/** Ends the watch of the app's end; set while a recording is kept for "Rückgängig". */
let stoppeWache: (() => void) | null = null;

/** Takes the recording out of the kept ones; false when its time was over or it came back. */
function nimm(nachrichtId: string): NachrichtModel | null {
  const eintrag = offen.get(nachrichtId);
  if (eintrag === undefined) return null;
  clearTimeout(eintrag.frist);
  offen.delete(nachrichtId);
  if (offen.size === 0) {
    stoppeWache?.();
    stoppeWache = null;
  }
  return eintrag.nachricht;
}

/** The sound and what was kept of listening to it go, once the recording cannot come back. */
async function loescheEndgueltig(nachrichtId: string): Promise<void> {
  const nachricht = nimm(nachrichtId);
  if (nachricht === null) return;
  await loescheAusAblage(aufnahmeAblage, nachricht.audioPfad);
  try {
    await WiedergabeService.vergiss(nachricht.id);
  } catch (fehler) {
    console.log(`Fehler beim Vergessen der Wiedergabe ${nachricht.id}: ${String(fehler)}`);
  }
}

function halte(nachricht: NachrichtModel) {
  const frist = setTimeout(() => void loescheEndgueltig(nachricht.id), RUECKGAENGIG_MS);
  offen.set(nachricht.id, { nachricht, frist });
  // an app that closes keeps no sound for a "Rückgängig" that cannot come any more; what a
  // closing cuts short, the sweep of orphaned sounds removes at a later start
  stoppeWache ??= appLeben.beobachte({
    vordergrund() {},
    hintergrund() {
      for (const id of [...offen.keys()]) void loescheEndgueltig(id);
    },
  });
}

/**
 * "Löschen" and "Neu" with a way back: the pending message goes from the messages at once, its
 * sound only after `RUECKGAENGIG_MS`, or when the app closes before. Meanwhile the deletion is
 * noted for every tab (`VorgemerkteLoeschungen`), so no other tab's start takes the sound or the
 * listening state of a message that can still come back.
 */
export const VorlaeufigesLoeschen = {
  /**
   * Removes the pending message, if it is still stored as not sent, and keeps its sound for
   * "Rückgängig". True when it was removed here.
   */
  async entferneVorlaeufig(pending: NachrichtModel): Promise<boolean> {
    // noted before the message goes, so another tab's sweep never sees it gone and not noted; a
    // note that cannot be written leaves only that sweep's risk, and the deletion stands
    try {
      await VorgemerkteLoeschungen.merke(pending);
    } catch (fehler) {
      console.log(`Gelöschte Aufnahme nicht vorgemerkt: ${String(fehler)}`);
    }
    if (!(await NachrichtenService.loeschePendingNachricht(pending))) return false;
    halte(pending);
    return true;
  },

  /**
   * "Rückgängig": the message comes back as it was stored, with its sound. False when its time is
   * over and the sound is gone. When storing it fails, the sound is kept for another
   * `RUECKGAENGIG_MS`, and the failure passes to the caller.
   */
  async stelleWiederHer(nachrichtId: string): Promise<boolean> {
    const nachricht = nimm(nachrichtId);
    if (nachricht === null) return false;
    try {
      await NachrichtenService.speichereNachricht(nachricht);
    } catch (fehler) {
      halte(nachricht);
      throw fehler;
    }
    return true;
  },
};
