import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * How long after the record at a place changed a press there still counts as aimed at the one
 * before: about the time between the two taps of a double tap.
 */
export const SPERRE_NACH_WECHSEL_MS = 500;

type Platz<T> = { kennung: string; eintrag: T; geaendertUm: number };

export type TippSchutz<T> = {
  /** For `onPressIn` of the control at `stelle`: notes the record that the place shows now. */
  beginne(stelle: number): void;
  /**
   * For `onPress` of the control at `stelle`: runs `aktion` with the record that the place showed
   * when the press began. Does nothing when that record had taken the place only just before,
   * or when there was none.
   */
  druecke(stelle: number, aktion: (eintrag: T) => void): void;
};

/**
 * Guards controls that act on a record shown at a place of the screen (the hearts of a list, the
 * buttons of the pending message) against records that move under the finger: a second tap of a
 * double tap that lands after the first one's change has put another record there does nothing.
 *
 * `eintraege` are the records at the places 0, 1, …; `kennung` tells when two of them are the same
 * record. A record that comes to an empty place counts as no change, since nothing was there to
 * aim at.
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
      const geaendertUm =
        vorher === undefined
          ? -Infinity
          : vorher.kennung === neueKennung
            ? vorher.geaendertUm
            : jetzt;
      return { kennung: neueKennung, eintrag, geaendertUm };
    });
  }, [eintraege, kennung]);

  /** The record at the place, or null when there is none or it has only just come. */
  const gueltigerEintrag = useCallback((stelle: number): T | null => {
    const platz = plaetze.current[stelle];
    if (platz === undefined) return null;
    return performance.now() - platz.geaendertUm < SPERRE_NACH_WECHSEL_MS ? null : platz.eintrag;
  }, []);

  const beginne = useCallback(
    (stelle: number) => begonnen.current.set(stelle, gueltigerEintrag(stelle)),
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
