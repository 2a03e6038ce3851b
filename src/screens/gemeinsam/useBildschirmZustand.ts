import { useCallback, useRef, useState } from 'react';

import { useIstAngezeigt } from './useIstAngezeigt';

export type BildschirmZustand<State> = {
  /** the state of the current render */
  zustand: State;
  /** the state as of the last change, for work that waits and must read it anew */
  aktuell: { readonly current: State };
  /** false once the screen has closed */
  istAngezeigtRef: { readonly current: boolean };
  /** One state update; after the screen has closed it changes nothing. */
  aendere(aenderung: Partial<State>): void;
};

/**
 * A screen's state together with its latest value and whether the screen is still there: work
 * that waits reads `aktuell` anew after each wait, and a change after the screen closed is
 * dropped.
 */
export function useBildschirmZustand<State extends object>(
  anfang: State,
): BildschirmZustand<State> {
  const [zustand, setZustand] = useState(anfang);
  const aktuell = useRef(zustand);
  const istAngezeigtRef = useIstAngezeigt();

  const aendere = useCallback(
    (aenderung: Partial<State>) => {
      if (!istAngezeigtRef.current) return;
      aktuell.current = { ...aktuell.current, ...aenderung };
      setZustand(aktuell.current);
    },
    [istAngezeigtRef],
  );

  return { zustand, aktuell, istAngezeigtRef, aendere };
}
