import { useCallback, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { ankunftUm, ortAus, notiereDruck, SPERRE_NACH_WECHSEL_MS, zaehltFuer } from './tippSalve';

export { SPERRE_NACH_WECHSEL_MS };

type Platz<T> = {
  kennung: string;
  eintrag: T;
  /** when another record took the place; a press within the burst time after does nothing */
  ersetztUm: number;
  /** when the record came into place, for the bursts that were going then */
  daUm: number;
};

export type TippSchutz<T> = {
  /**
   * For `onPressIn` of the control at `stelle`: notes the press and the record that the place
   * shows now.
   */
  beginne(stelle: number, event?: GestureResponderEvent): void;
  /**
   * For `onPress` of the control at `stelle`: runs `aktion` with the record that the place showed
   * when the press began. Does nothing when that record had taken the place only just before, or
   * while the press belongs to a burst of taps that was going when the record came, or when there
   * was none.
   */
  druecke(stelle: number, aktion: (eintrag: T) => void): void;
};

/**
 * Guards controls that act on a record shown at a place of the screen (the hearts of a list, the
 * buttons of the pending message) against records that move under the finger: the later taps of
 * a double or triple tap that land after the first one's change has put another record there do
 * nothing, however long the burst goes on, as long as each tap follows the one before within the
 * burst time.
 *
 * `eintraege` are the records at the places 0, 1, …; `kennung` tells when two of them are the same
 * record. A record that comes to an empty place counts as no change, since nothing was there to
 * aim at, unless it comes while a burst of taps is going (the one that opened the page).
 */
export function useTippSchutz<T>(
  eintraege: readonly T[],
  kennung: (eintrag: T) => string,
): TippSchutz<T> {
  const plaetze = useRef<Platz<T>[]>([]);
  const begonnen = useRef(new Map<number, T | null>());

  // after the commit: the time from which the user can see the new record
  useLayoutEffect(() => {
    const jetzt = performance.now();
    plaetze.current = eintraege.map((eintrag, stelle) => {
      const vorher = plaetze.current[stelle];
      const neueKennung = kennung(eintrag);
      if (vorher === undefined) {
        return { kennung: neueKennung, eintrag, ersetztUm: -Infinity, daUm: ankunftUm(jetzt) };
      }
      if (vorher.kennung === neueKennung) return { ...vorher, eintrag };
      return { kennung: neueKennung, eintrag, ersetztUm: jetzt, daUm: jetzt };
    });
  }, [eintraege, kennung]);

  /** Notes the press and gives the record it acts on: null when there is none or it has only just come. */
  const gueltigerEintrag = useCallback(
    (stelle: number, event?: GestureResponderEvent): T | null => {
      const salve = notiereDruck(ortAus(event));
      const platz = plaetze.current[stelle];
      if (platz === undefined) return null;
      if (salve.letzter.um - platz.ersetztUm < SPERRE_NACH_WECHSEL_MS) return null;
      return zaehltFuer(salve, platz.daUm) ? platz.eintrag : null;
    },
    [],
  );

  const beginne = useCallback(
    (stelle: number, event?: GestureResponderEvent) =>
      begonnen.current.set(stelle, gueltigerEintrag(stelle, event)),
    [gueltigerEintrag],
  );

  const druecke = useCallback(
    (stelle: number, aktion: (eintrag: T) => void) => {
      // a press without a beginning (a screen reader's activation) counts from now
      const eintrag = begonnen.current.has(stelle)
        ? begonnen.current.get(stelle)!
        : gueltigerEintrag(stelle);
      begonnen.current.delete(stelle);
      if (eintrag !== null) aktion(eintrag);
    },
    [gueltigerEintrag],
  );

  return { beginne, druecke };
}
