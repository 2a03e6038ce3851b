import { useCallback, useRef } from 'react';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { PlayerState } from '../../services/audio/audio.types';
import type { AudioOperationen } from '../../services/audio/audio.types';
import { useBildschirmZustand } from '../useBildschirmZustand';

type Wiedergabe = {
  /** a run is meant to go on */
  _isPlaying: boolean;
  /** position in the chat's `_nachrichten` of the message being played; -1 for none */
  _playingIndex: number;
};

const RUHE: Wiedergabe = { _isPlaying: false, _playingIndex: -1 };

/** What a run reads of the chat's state, anew at every pass. */
type ChatAuswahl = {
  readonly current: {
    _nachrichten: NachrichtModel[];
    _ausgewaehlteNachricht: NachrichtModel | null;
  };
};

/** The pause between the end of one message and the start of the next. */
const PAUSE_ZWISCHEN_NACHRICHTEN_MS = 500;

function warte(millisekunden: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millisekunden));
}

/**
 * Waits until the player reports the message's end, or the stream ends. A stream that fails ends
 * the message as `stopped` does. Then the subscription is cancelled, unless the stream ended.
 */
async function warteAufEnde(zustaende: AsyncIterable<PlayerState>): Promise<void> {
  const abo = zustaende[Symbol.asyncIterator]();
  for (;;) {
    let ergebnis: IteratorResult<PlayerState>;
    try {
      ergebnis = await abo.next();
    } catch {
      break;
    }
    if (ergebnis.done) return;
    if (ergebnis.value === PlayerState.completed || ergebnis.value === PlayerState.stopped) break;
  }
  await abo.return?.();
}

/**
 * "Play" and "Stop": plays the dispatched messages one after the other from the selected one.
 * The hook owns whether a run goes on and which message plays; the chat's hook reads them and
 * calls `_togglePlayStop` for the screen's button and `stop` when the user selects another message.
 *
 * A run tests at the start of each pass only whether it should go on; "Stop" and a selection
 * signal it by `_isPlaying` alone and cut none of its waits short. Each run also carries a number,
 * and only the newest run may touch the state, so a run that was stopped and is still waiting
 * cannot take over again when "Play" starts a new one meanwhile.
 */
export function useSequentiellesAbspielen(chat: ChatAuswahl, audioService: AudioOperationen) {
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand(RUHE);
  const neuesterLauf = useRef(0);

  const _playFromIndex = useCallback(
    async (start: number) => {
      neuesterLauf.current += 1;
      const lauf = neuesterLauf.current;
      const darfWeiter = () => istAngezeigtRef.current && lauf === neuesterLauf.current;

      aendere({ _isPlaying: true });
      try {
        for (let i = start; darfWeiter(); i += 1) {
          const { _nachrichten } = chat.current;
          if (i < 0 || i >= _nachrichten.length || !aktuell.current._isPlaying) break;
          aendere({ _playingIndex: i });
          await audioService.playAudio(_nachrichten[i].audioPfad);
          await warteAufEnde(audioService.playerStateStream);
          await warte(PAUSE_ZWISCHEN_NACHRICHTEN_MS);
        }
      } finally {
        // also after a failing player: the run ends as after its last message
        if (darfWeiter()) aendere(RUHE);
      }
    },
    [chat, aktuell, istAngezeigtRef, aendere, audioService],
  );

  const _togglePlayStop = useCallback(async () => {
    const { _ausgewaehlteNachricht, _nachrichten } = chat.current;
    if (aktuell.current._isPlaying) {
      await audioService.stopAudio();
      aendere(RUHE);
    } else if (_ausgewaehlteNachricht !== null) {
      await _playFromIndex(_nachrichten.indexOf(_ausgewaehlteNachricht));
    }
  }, [chat, aktuell, aendere, audioService, _playFromIndex]);

  /** Ends the run at once, as a selection does; the player is told to stop without waiting. */
  const stop = useCallback(() => {
    aendere(RUHE);
    audioService.stopAudio().catch(() => undefined);
  }, [aendere, audioService]);

  return { ...zustand, _togglePlayStop, stop };
}
