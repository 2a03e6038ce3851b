import { useCallback, useEffect, useRef } from 'react';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { PlayerState } from '../../services/audio/audio.types';
import type { AudioOperationen } from '../../services/audio/audio.types';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';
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

/**
 * What a run tells the chat of the messages it plays, and asks it. The functions keep their
 * identity across renders.
 */
export type AbspielEreignisse = {
  /** where a run that begins at the message starts in its sound, in seconds */
  startSekunde(nachricht: NachrichtModel): number;
  /** the message has played to its end */
  onZuEnde(nachricht: NachrichtModel): void;
  /** the message stopped `sekunde` seconds into its sound, before its end */
  onGestoppt(nachricht: NachrichtModel, sekunde: number): void;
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
 *
 * The message a run begins at starts where `startSekunde` says (a little before where it was
 * stopped); the run reports each message that plays to its end, and a stop, a selection or the
 * screen's closing reports where the sounding message stopped.
 */
export function useSequentiellesAbspielen(
  chat: ChatAuswahl,
  audioService: AudioOperationen,
  { startSekunde, onZuEnde, onGestoppt }: AbspielEreignisse,
  /** called for a message whose sound cannot be played; the run goes on with the next one */
  beiUnabspielbar: (nachricht: NachrichtModel) => void,
) {
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand(RUHE);
  const neuesterLauf = useRef(0);
  /** the message whose sound plays now, until its end or a stop; null between two messages */
  const klingt = useRef<NachrichtModel | null>(null);

  /** A stop before the sounding message's end: reports where it stopped. */
  const _merkeStopp = useCallback(() => {
    const nachricht = klingt.current;
    klingt.current = null;
    if (nachricht !== null) onGestoppt(nachricht, audioService.wiedergabeSekunde);
  }, [audioService, onGestoppt]);

  // leaving the chat stops it too
  useEffect(() => _merkeStopp, [_merkeStopp]);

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
          const nachricht = _nachrichten[i];
          aendere({ _playingIndex: i });
          klingt.current = nachricht;
          const ende = await spieleNachricht(
            audioService,
            nachricht.audioPfad,
            i === start ? startSekunde(nachricht) : 0,
          );
          // a stop has reported the message already, and a later run may play it by now
          if (klingt.current === nachricht && darfWeiter()) {
            if (ende === PlayerState.stopped) _merkeStopp();
            // a pause no one here asked for (a call, headphones pulled) ends the run as "Stop"
            if (ende === PlayerState.paused) {
              _merkeStopp();
              aendere(RUHE);
              break;
            }
            klingt.current = null;
            if (ende === PlayerState.completed) onZuEnde(nachricht);
            if (ende === 'unabspielbar') {
              aendere({ _playingIndex: -1 });
              beiUnabspielbar(nachricht);
            }
          }
          await warte(PAUSE_ZWISCHEN_NACHRICHTEN_MS);
        }
      } finally {
        // however the loop was left: the run ends as after its last message
        if (darfWeiter()) aendere(RUHE);
      }
    },
    [
      chat,
      aktuell,
      istAngezeigtRef,
      aendere,
      audioService,
      startSekunde,
      onZuEnde,
      beiUnabspielbar,
      _merkeStopp,
    ],
  );

  const _togglePlayStop = useCallback(async () => {
    const { _ausgewaehlteNachricht, _nachrichten } = chat.current;
    if (aktuell.current._isPlaying) {
      await audioService.stopAudio();
      _merkeStopp();
      aendere(RUHE);
    } else if (_ausgewaehlteNachricht !== null) {
      await _playFromIndex(ausgewaehltePosition(_nachrichten, _ausgewaehlteNachricht));
    }
  }, [chat, aktuell, aendere, audioService, _playFromIndex, _merkeStopp]);

  /** Ends the run at once, as a selection does; the player is told to stop without waiting. */
  const stop = useCallback(() => {
    aendere(RUHE);
    audioService.stopAudio().catch(() => undefined);
    _merkeStopp();
  }, [aendere, audioService, _merkeStopp]);

  return { ...zustand, _togglePlayStop, stop };
}
