import { useCallback, useLayoutEffect, useRef } from 'react';

import { ankunftUm, notiereDruck, type Ort, zaehltFuer } from './tippSalve';

/**
 * For a control that stands on its own (a tap area, a bar's item): notes each press as it begins
 * and tells whether it acts. A control that came in while a burst of taps was going takes none of
 * that burst's taps: they were aimed at what stood there before, on this page or the one before.
 */
export function useSalvenSchutz() {
  const daUm = useRef(-Infinity);
  // after the commit: the time from which the control can be seen
  useLayoutEffect(() => {
    daUm.current = ankunftUm(performance.now());
  }, []);
  const zaehlt = useRef(true);

  /** For the beginning of a press at `ort`. */
  const beginne = useCallback((ort: Ort) => {
    zaehlt.current = zaehltFuer(notiereDruck(ort), daUm.current);
  }, []);

  /** For the press's action: whether the press that began last acts. */
  const wirkt = useCallback(() => zaehlt.current, []);

  return { beginne, wirkt };
}
