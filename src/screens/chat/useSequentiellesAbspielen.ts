import { useCallback, useRef } from 'react';

import { PlayerState } from '../../services/audioService';
import type { AudioOperationen } from '../../services/audioWahl';
import type { ChatZustand } from './useChatZustand';

/** The pause between the end of one message and the start of the next. */
const PAUSE_ZWISCHEN_NACHRICHTEN_MS = 500;

function warte(millisekunden: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millisekunden));
}

/** Waits until the player reports the message's end, or the stream ends; then unsubscribes. */
async function warteAufEnde(zustaende: AsyncIterable<PlayerState>): Promise<void> {
  for await (const zustand of zustaende) {
    if (zustand === PlayerState.completed || zustand === PlayerState.stopped) break;
  }
}

/**
 * "Play" and "Stop": plays the dispatched messages one after the other from the selected one.
 *
 * A run tests at the start of each pass only whether it should go on; "Stop" and a selection
 * signal it by `_isPlaying` alone and cut none of its waits short. Each run also carries a number,
 * and only the newest run may touch the state, so a run that was stopped and is still waiting
 * cannot take over again when "Play" starts a new one meanwhile.
 */
export function useSequentiellesAbspielen(
  { aktuell, istDa, aendere }: ChatZustand,
  audioService: AudioOperationen,
) {
  const neuesterLauf = useRef(0);

  const _playFromIndex = useCallback(
    async (start: number) => {
      neuesterLauf.current += 1;
      const lauf = neuesterLauf.current;
      const darfWeiter = () => istDa.current && lauf === neuesterLauf.current;

      aendere({ _isPlaying: true });
      try {
        for (let i = start; darfWeiter(); i += 1) {
          const { _nachrichten, _isPlaying } = aktuell.current;
          if (i < 0 || i >= _nachrichten.length || !_isPlaying) break;
          aendere({ _playingIndex: i });
          await audioService.playAudio(_nachrichten[i].audioPfad);
          await warteAufEnde(audioService.playerStateStream);
          await warte(PAUSE_ZWISCHEN_NACHRICHTEN_MS);
        }
      } finally {
        // also after a failing player: the run ends as after its last message
        if (darfWeiter()) aendere({ _isPlaying: false, _playingIndex: -1 });
      }
    },
    [aktuell, istDa, aendere, audioService],
  );

  const _togglePlayStop = useCallback(async () => {
    const { _isPlaying, _ausgewaehlteNachricht, _nachrichten } = aktuell.current;
    if (_isPlaying) {
      await audioService.stopAudio();
      aendere({ _isPlaying: false, _playingIndex: -1 });
    } else if (_ausgewaehlteNachricht !== null) {
      await _playFromIndex(_nachrichten.indexOf(_ausgewaehlteNachricht));
    }
  }, [aktuell, aendere, audioService, _playFromIndex]);

  return { _togglePlayStop };
}
