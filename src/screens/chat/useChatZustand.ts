import { useCallback, useRef, useState } from 'react';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { useIstAngezeigt } from '../useIstAngezeigt';

/** The chat screen's mutable state. */
export type _ChatScreenState = {
  /** the contact's dispatched messages, oldest first */
  _nachrichten: NachrichtModel[];
  /** the newest message not dispatched yet */
  _pendingNachricht: NachrichtModel | null;
  _ausgewaehlteNachricht: NachrichtModel | null;
  /** a playback run is meant to go on */
  _isPlaying: boolean;
  /** position in `_nachrichten` of the message being played; -1 for none */
  _playingIndex: number;
  _isLoading: boolean;
};

const ANFANG: _ChatScreenState = {
  _nachrichten: [],
  _pendingNachricht: null,
  _ausgewaehlteNachricht: null,
  _isPlaying: false,
  _playingIndex: -1,
  _isLoading: true,
};

export type ChatZustand = {
  /** the state of the current render */
  zustand: _ChatScreenState;
  /** the state as of the last change, for work that waits and must read it anew */
  aktuell: { readonly current: _ChatScreenState };
  /** false once the screen has closed */
  istDa: { readonly current: boolean };
  /** One state update; after the screen has closed it changes nothing. */
  aendere(aenderung: Partial<_ChatScreenState>): void;
};

export function useChatZustand(): ChatZustand {
  const [zustand, setZustand] = useState(ANFANG);
  const aktuell = useRef(zustand);
  const istDa = useIstAngezeigt();

  const aendere = useCallback(
    (aenderung: Partial<_ChatScreenState>) => {
      if (!istDa.current) return;
      aktuell.current = { ...aktuell.current, ...aenderung };
      setZustand(aktuell.current);
    },
    [istDa],
  );

  return { zustand, aktuell, istDa, aendere };
}
