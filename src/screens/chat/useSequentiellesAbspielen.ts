import { useCallback, useRef } from 'react';

import type { NachrichtModel } from '../../models/nachrichtModel';
import type { AudioOperationen } from '../../services/audio/audio.types';
import { useBildschirmZustand } from '../useBildschirmZustand';
import { ausgewaehltePosition } from './ausgewaehltePosition';
import { spieleNachricht } from './spieleNachricht';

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
 * "Play" and "Stop": plays the dispatched messages one after the other from the selected one.
 * The hook owns whether a run goes on and which message plays; the chat's hook reads them and
 * calls `_togglePlayStop` for the screen's button and `stop` when the user selects another message.
 *
 * A run tests at the start of each pass only whether it should go on; "Stop" and a selection
 * signal it by `_isPlaying` alone and cut none of its waits short. Each run also carries a number,
 * and only the newest run may touch the state, so a run that was stopped and is still waiting
 * cannot take over again when "Play" starts a new one meanwhile.
 */
export function useSequentiellesAbspielen(
  chat: ChatAuswahl,
  audioService: AudioOperationen,
  /** called for a message whose sound cannot be played; the run goes on with the next one */
  beiUnabspielbar: () => void,
) {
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
          if (!(await spieleNachricht(audioService, _nachrichten[i].audioPfad)) && darfWeiter()) {
            aendere({ _playingIndex: -1 });
            beiUnabspielbar();
          }
          await warte(PAUSE_ZWISCHEN_NACHRICHTEN_MS);
        }
      } finally {
        // however the loop was left: the run ends as after its last message
        if (darfWeiter()) aendere(RUHE);
      }
    },
    [chat, aktuell, istAngezeigtRef, aendere, audioService, beiUnabspielbar],
  );

  const _togglePlayStop = useCallback(async () => {
    const { _ausgewaehlteNachricht, _nachrichten } = chat.current;
    if (aktuell.current._isPlaying) {
      await audioService.stopAudio();
      aendere(RUHE);
    } else if (_ausgewaehlteNachricht !== null) {
      await _playFromIndex(ausgewaehltePosition(_nachrichten, _ausgewaehlteNachricht));
    }
  }, [chat, aktuell, aendere, audioService, _playFromIndex]);

  /** Ends the run at once, as a selection does; the player is told to stop without waiting. */
  const stop = useCallback(() => {
    aendere(RUHE);
    audioService.stopAudio().catch(() => undefined);
  }, [aendere, audioService]);

  return { ...zustand, _togglePlayStop, stop };
}
