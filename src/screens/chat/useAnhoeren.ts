import { useCallback, useRef } from 'react';

import type { NachrichtModel } from '../../models/nachrichtModel';
import type { AudioOperationen } from '../../services/audio/audio.types';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';
import { spieleNachricht } from './spieleNachricht';

type Anhoeren = {
  /** the id of the pending message whose sound plays now; null while none does */
  _anhoerenId: string | null;
};

const STILL: Anhoeren = { _anhoerenId: null };

/**
 * "Anhören" on the pending message: plays its sound once, from its beginning, so it can be heard
 * before it is sent; "Anhalten" stops it. The hook owns which message plays; the screen reads it
 * and calls `toggleAnhoeren` for the button and `anhalten` before an action on the message.
 * Each playback carries a number, and only the newest may end the playing look, so one that was
 * stopped and still waits for the player cannot end a later one's.
 */
export function useAnhoeren(
  audioService: AudioOperationen,
  /** the pending message's sound is missing or cannot be played */
  onUnabspielbar: (pending: NachrichtModel) => void,
) {
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand(STILL);
  const neuesteWiedergabe = useRef(0);

  const _spiele = useCallback(
    async (pending: NachrichtModel) => {
      neuesteWiedergabe.current += 1;
      const nummer = neuesteWiedergabe.current;
      aendere({ _anhoerenId: pending.id });
      let ende: Awaited<ReturnType<typeof spieleNachricht>>;
      try {
        ende = await spieleNachricht(audioService, pending.audioPfad);
      } finally {
        if (istAngezeigtRef.current && nummer === neuesteWiedergabe.current) aendere(STILL);
      }
      if (ende === 'unabspielbar' && istAngezeigtRef.current) onUnabspielbar(pending);
    },
    [aendere, audioService, istAngezeigtRef, onUnabspielbar],
  );

  /** Stops the pending message's sound, if it plays; completes once the player has stopped. */
  const anhalten = useCallback(async () => {
    if (aktuell.current._anhoerenId === null) return;
    neuesteWiedergabe.current += 1;
    aendere(STILL);
    await audioService.stopAudio();
  }, [aktuell, aendere, audioService]);

  /** "Anhören", or "Anhalten" while the message plays. */
  const toggleAnhoeren = useCallback(
    (pending: NachrichtModel) =>
      aktuell.current._anhoerenId === pending.id ? anhalten() : _spiele(pending),
    [aktuell, anhalten, _spiele],
  );

  return { ...zustand, toggleAnhoeren, anhalten };
}
