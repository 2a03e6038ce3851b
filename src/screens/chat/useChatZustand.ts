import type { NachrichtModel } from '../../models/nachrichtModel';
import { type BildschirmZustand, useBildschirmZustand } from '../useBildschirmZustand';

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

export type ChatZustand = BildschirmZustand<_ChatScreenState>;

export function useChatZustand(): ChatZustand {
  return useBildschirmZustand(ANFANG);
}
