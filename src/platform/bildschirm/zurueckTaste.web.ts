import { StackActions } from '@react-navigation/native';

import type { Seitenstapel, ZurueckTaste } from './zurueckTaste.types';

// In the browser the Back button is the back key. Every page above the first gets a history
// entry of its own (same address, its depth in the entry's state), so Back pops one page, and
// Back on the favourites leaves the app as the back key does. When the app removes a page itself
// (its buttons, the title bar's arrow), the browser steps back over that entry, so the history
// never holds entries of pages that are gone. A reload always starts on the favourites: the
// entries left over from before are stepped over at the start.

const TIEFE = 'voreloTiefe';

function tiefeAus(zustand: unknown): number {
  const tiefe = (zustand as Record<string, unknown> | null)?.[TIEFE];
  return typeof tiefe === 'number' && Number.isInteger(tiefe) && tiefe > 0 ? tiefe : 0;
}

/** Ties the stack to `fenster`'s history; exported with the window as a parameter for tests. */
export function verbindeMitFenster(stapel: Seitenstapel, fenster: Window): () => void {
  const { history } = fenster;
  let browserTiefe = tiefeAus(history.state);
  // set while the browser steps back on the app's behalf; its popstate is not a Back press
  let schrittLaeuft = false;

  const appTiefe = () => stapel.getRootState()?.index ?? 0;

  /** Brings the history to the app's depth: one entry pushed per new page, stale ones skipped. */
  function abgleichen() {
    if (schrittLaeuft) return;
    const ziel = appTiefe();
    while (browserTiefe < ziel) {
      browserTiefe += 1;
      history.pushState({ ...(history.state as object | null), [TIEFE]: browserTiefe }, '');
    }
    if (browserTiefe > ziel) {
      schrittLaeuft = true;
      history.go(ziel - browserTiefe);
    }
  }

  function beiPopstate(event: PopStateEvent) {
    browserTiefe = tiefeAus(event.state);
    const warEigenerSchritt = schrittLaeuft;
    schrittLaeuft = false;
    const zuViel = appTiefe() - browserTiefe;
    // Back pressed: the pages above the entry now shown go, as by the back key
    if (!warEigenerSchritt && zuViel > 0) stapel.dispatch(StackActions.pop(zuViel));
    // otherwise (our own step, or Forward onto a page that is gone) the history follows the app
    else abgleichen();
  }

  fenster.addEventListener('popstate', beiPopstate);
  const abmelden = stapel.addListener('state', abgleichen);
  abgleichen();
  return () => {
    fenster.removeEventListener('popstate', beiPopstate);
    abmelden();
  };
}

export const zurueckTaste = {
  verbinde: (stapel) => verbindeMitFenster(stapel, window),
} satisfies ZurueckTaste;
