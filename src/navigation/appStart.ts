import { useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useSchriften } from '../platform/bildschirm/schriften';
import { zurueckTaste } from '../platform/bildschirm/zurueckTaste';
import { starte } from '../screens/gemeinsam/starte';
import { stelleAufnahmenWiederHer } from '../services/aufnahmeJournal';
import { pflegeSpeicher } from '../services/speicherPflege';
import { entferneVerwaisteAufnahmen } from '../services/verwaisteAufnahmen';
import { BenachrichtigungService } from '../services/benachrichtigungService';
import { useAngetippteBenachrichtigungen } from './oeffneAngetipptenChat';
import type { RootStackParamList } from './types';

// Everything the app does as it starts, in the order it happens: the font and, after the first
// frame, the recordings of the last run (`useAppStart`, from the root), then, once the page stack
// is there, the back key, the tapped notifications and, after the first frame, the code of the
// later pages, the count of unheard messages and delivery to the family (`useNavigationStart`).

/** The sweep of sounds without a message waits this long, so the first screen loads first. */
const AUFRAEUMEN_NACH_MS = 3000;

let aufnahmenAufgeraeumt = false;

/**
 * Once per run: a recording cut off by the last end of the app becomes its pending message at
 * once, before the sweep could count its sound as one without a message; with the sweep, the
 * bookkeeping that can no longer matter goes.
 */
function raeumeAufnahmenAuf() {
  if (aufnahmenAufgeraeumt) return;
  aufnahmenAufgeraeumt = true;
  const wiederhergestellt = stelleAufnahmenWiederHer();
  setTimeout(() => {
    // the sweep takes the sounds that the pruning's read of the messages found
    void wiederhergestellt.then(async () => entferneVerwaisteAufnahmen(await pflegeSpeicher()));
  }, AUFRAEUMEN_NACH_MS);
}

/**
 * Runs `tue` once the frame after the current one is drawn, so the first screen is painted before
 * it; returns the cancel for an effect's cleanup.
 */
function nachDemErstenBild(tue: () => void): () => void {
  let zeitgeber: ReturnType<typeof setTimeout> | undefined;
  const bild = requestAnimationFrame(() => {
    zeitgeber = setTimeout(tue);
  });
  return () => {
    cancelAnimationFrame(bild);
    clearTimeout(zeitgeber);
  };
}

/**
 * For the root: loads the font and, once the first screen is drawn, puts the last run's
 * recordings in order (no page that records is open before then); true once text can be drawn.
 */
export function useAppStart(): boolean {
  useEffect(() => nachDemErstenBild(raeumeAufnahmenAuf), []);
  return useSchriften();
}

/** A page whose code is loaded later; `ladeVor` loads it ahead of its first opening. */
type SpaeteSeite = { ladeVor(): Promise<unknown> };

/**
 * For the page stack's container: connects the device's back key once the stack is ready, and
 * after the first screen's frame loads the code of `spaeteSeiten` ahead, so its code and fonts
 * come first. `ersteSeiteGezeigt` then tells the stack that delivery may start.
 */
export function useNavigationStart(spaeteSeiten: readonly SpaeteSeite[]) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [navigationBereit, setNavigationBereit] = useState(false);
  const [ersteSeiteGezeigt, setErsteSeiteGezeigt] = useState(false);
  useEffect(
    () => (navigationBereit ? zurueckTaste.verbinde(navigationRef) : undefined),
    [navigationBereit, navigationRef],
  );
  useAngetippteBenachrichtigungen(navigationRef, navigationBereit);
  useEffect(() => {
    if (!navigationBereit) return;
    return nachDemErstenBild(() => {
      // a failure here is retried when the page is opened
      for (const seite of spaeteSeiten) starte(seite.ladeVor);
      // the icon's count (the tab's title) as the stored messages have it
      starte(BenachrichtigungService.zaehle);
      setErsteSeiteGezeigt(true);
    });
  }, [navigationBereit, spaeteSeiten]);
  return { navigationRef, onReady: () => setNavigationBereit(true), ersteSeiteGezeigt };
}
