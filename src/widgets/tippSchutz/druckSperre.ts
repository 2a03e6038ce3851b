import { useCallback, useLayoutEffect, useRef } from 'react';

import { SPERRE_NACH_WECHSEL_MS } from './useTippSchutz';

/**
 * Whether a press at `jetzt` counts: only when the control has not changed what it does within
 * the last half second, and the press before was no nearer either. A double or triple tap on
 * "Aufnahme starten" thus starts once and does not hit the "Aufnahme stoppen" that took its place.
 */
export function druckZaehlt(jetzt: number, letzterDruck: number, letzterWechsel: number): boolean {
  return (
    jetzt - letzterDruck >= SPERRE_NACH_WECHSEL_MS &&
    jetzt - letzterWechsel >= SPERRE_NACH_WECHSEL_MS
  );
}

/**
 * Guards one control whose action changes with `art` (start, stop, save again): the returned
 * function runs an action for a press that counts (`druckZaehlt`). The control as the screen
 * opens counts as no change.
 */
export function useDruckSperre(art: string): (aktion: () => void) => void {
  const letzterWechsel = useRef(-Infinity);
  const letzterDruck = useRef(-Infinity);
  const geoeffnet = useRef(false);

  // after the commit: the time from which the user can see the control's new action
  useLayoutEffect(() => {
    if (geoeffnet.current) letzterWechsel.current = performance.now();
    geoeffnet.current = true;
  }, [art]);

  return useCallback((aktion: () => void) => {
    const jetzt = performance.now();
    const zaehlt = druckZaehlt(jetzt, letzterDruck.current, letzterWechsel.current);
    letzterDruck.current = jetzt;
    if (zaehlt) aktion();
  }, []);
}
