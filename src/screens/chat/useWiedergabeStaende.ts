import { useCallback, useEffect, useMemo } from 'react';

import type { WiedergabeStand } from '../../models/wiedergabeStand';
import { NachrichtAktionen } from '../../services/nachrichtAktionen';
import {
  alsAngehoert,
  alsGestoppt,
  startSekunde,
  WiedergabeService,
  type WiedergabeStaende,
} from '../../services/wiedergabeService';
import { starte } from '../gemeinsam/starte';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';
import type { AbspielEreignisse } from './useSequentiellesAbspielen';

type Staende = {
  /** which messages have been heard and where playbacks stopped, by message id */
  _staende: WiedergabeStaende;
};

const KEINE: Staende = { _staende: new Map() };

/** States that cannot be read count as none: every received message is then new. */
function ladeOderKeine(): Promise<WiedergabeStaende> {
  return WiedergabeService.ladeWiedergaben().catch(() => new Map());
}

/**
 * What the chat keeps of listening: loads the states, follows other tabs, and takes in what a
 * playback run reports, on the screen at once (the dot goes the moment a message has played to
 * its end) and in the store. The store writes run on their own; a failing one loses only a mark.
 */
export function useWiedergabeStaende() {
  const { zustand, aktuell, aendere } = useBildschirmZustand(KEINE);

  const _setze = useCallback(
    (nachrichtId: string, stand: WiedergabeStand | null) => {
      const staende = new Map(aktuell.current._staende);
      if (stand === null) staende.delete(nachrichtId);
      else staende.set(nachrichtId, stand);
      aendere({ _staende: staende });
    },
    [aktuell, aendere],
  );

  /** Loads the states into the screen and gives them, for the load that selects by them. */
  const ladeStaende = useCallback(async () => {
    const staende = await ladeOderKeine();
    aendere({ _staende: staende });
    return staende;
  }, [aendere]);

  useEffect(() => WiedergabeService.beobachteWiedergaben(() => starte(ladeStaende)), [ladeStaende]);

  const wiedergabeEreignisse = useMemo<AbspielEreignisse>(
    () => ({
      startSekunde: (nachricht) => startSekunde(aktuell.current._staende.get(nachricht.id)),
      onZuEnde: (nachricht) => {
        _setze(nachricht.id, alsAngehoert(nachricht));
        // a received message heard to its end also tells its sender
        starte(() => NachrichtAktionen.merkeAngehoert(nachricht));
      },
      onGestoppt: (nachricht, sekunde) => {
        _setze(
          nachricht.id,
          alsGestoppt(nachricht, aktuell.current._staende.get(nachricht.id), sekunde),
        );
        starte(() => WiedergabeService.merkeGestoppt(nachricht, sekunde));
      },
    }),
    [aktuell, _setze],
  );

  return { ...zustand, ladeStaende, wiedergabeEreignisse };
}
