import type { NachrichtModel } from '../../models/nachrichtModel';
import { type BildschirmZustand, useBildschirmZustand } from '../useBildschirmZustand';

/** The chat screen's mutable state. */
export type _ChatScreenState = {
  /** the contact's dispatched messages, oldest first */
  _nachrichten: NachrichtModel[];
  /** the newest message not dispatched yet */
  _pendingNachricht: NachrichtModel | null;
  _ausgewaehlteNachricht: NachrichtModel | null;
  _isLoading: boolean;
};

const ANFANG: _ChatScreenState = {
  _nachrichten: [],
  _pendingNachricht: null,
  _ausgewaehlteNachricht: null,
  _isLoading: true,
};

export type ChatZustand = BildschirmZustand<_ChatScreenState>;

export function useChatZustand(): ChatZustand {
  return useBildschirmZustand(ANFANG);
}
