import { useCallback, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { notiereDruck, ortAus, type Salve, SPERRE_NACH_WECHSEL_MS } from './tippSalve';

/**
 * Whether a press of `salve` counts on a control whose action last changed at `wechselUm`: only
 * the first press of a burst, and only the burst time after the change. A double or triple tap on
 * "Aufnahme starten" thus starts once and does not hit the "Aufnahme stoppen" that took its place;
 * neither do the later taps of the burst that opened the page.
 */
export function druckZaehlt(salve: Salve, wechselUm: number): boolean {
  const ersterDerSalve = salve.beginn === salve.letzter.um;
  return ersterDerSalve && salve.letzter.um - wechselUm >= SPERRE_NACH_WECHSEL_MS;
}

/**
 * Guards one control whose action changes with `art` (start, stop, save again): the returned
 * function runs an action for a press that counts (`druckZaehlt`), on the app's one burst clock.
 * The control as the screen opens counts as no change.
 */
export function useDruckSperre(
  art: string,
): (aktion: () => void, event?: GestureResponderEvent) => void {
  const wechselUm = useRef(-Infinity);
  const geoeffnet = useRef(false);

  // after the commit: the time from which the user can see the control's new action
  useLayoutEffect(() => {
    if (geoeffnet.current) wechselUm.current = performance.now();
    geoeffnet.current = true;
  }, [art]);

  return useCallback((aktion: () => void, event?: GestureResponderEvent) => {
    if (druckZaehlt(notiereDruck(ortAus(event)), wechselUm.current)) aktion();
  }, []);
}
