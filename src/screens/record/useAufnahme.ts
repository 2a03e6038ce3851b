import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { KontaktModel } from '../../models/kontaktModel';
import type { NachrichtModel } from '../../models/nachrichtModel';
import { appHintergrund } from '../../platform/bildschirm/appHintergrund';
import { halteBildschirmWach } from '../../platform/bildschirm/bildschirmWach';
import { neuerAudioService } from '../../services/audio/audioWahl';
import { NachrichtenService } from '../../services/nachrichtenService';
import { starte } from '../starte';
import { useBildschirmZustand } from '../useBildschirmZustand';
import { aufnahmeFehlerText } from './aufnahmeFehlerText';
import { aufnahmeNachricht } from './aufnahmeNachricht';

type _RecordScreenState = {
  _isRecording: boolean;
  /** whole seconds counted by the tick loop */
  _aufnahmeDauer: number;
};

const BEREIT: _RecordScreenState = { _isRecording: false, _aufnahmeDauer: 0 };

const TICK_MS = 1000;

function warte(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Rueckmeldungen = {
  /** the message is stored; the screen goes on to the chat, where it is pending */
  onGespeichert: () => void;
  /** a start or a stop failed; the text says why and what to do */
  onFehler: (text: string) => void;
};

/**
 * The recorder of the record screen: its own audio service, the state of the recording and the
 * tick loop of its clock. The screen reads `_isRecording` and `_aufnahmeDauer` and calls
 * `_toggleRecording` for its button; a stop that has stored its message calls `onGespeichert`,
 * and a failure that the user should know of calls `onFehler`, both only while the screen is
 * still shown.
 *
 * While recording the screen stays on, and a phone going to the background or into a call stops
 * and stores as the button does. Closing the screen drops a running recording.
 */
export function useAufnahme(
  kontakt: KontaktModel,
  { onGespeichert, onFehler }: Rueckmeldungen,
  /** the message this recording answers, if it is an answer */
  bezugsNachrichtId?: string,
) {
  const [_audioService] = useState(neuerAudioService);
  // What the waits below must see: the state of this moment, not of the render they started in.
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand(BEREIT);
  // One start or stop at a time: a tap while the recorder is being started, or while a stop is
  // storing its message, does nothing, so there is one recording, one message and one tick loop.
  const umschaltenLaeuft = useRef(false);
  // Each recording's tick loop ends as soon as a later recording has its own.
  const aufnahmeNummer = useRef(0);
  // A finished message whose storing failed; the next "Aufnahme stoppen" stores it again.
  const ungespeicherteNachricht = useRef<NachrichtModel | null>(null);
  // The seconds the clock showed at a stop whose sound could not be kept yet; a retry keeps them.
  const sekundenBeimStopp = useRef<number | null>(null);

  // The closing step: a running recording is dropped. The simulated recorder only announces it;
  // the real one stops and deletes its file, so nothing is left behind.
  useEffect(() => () => _audioService.dispose(), [_audioService]);

  const { _isRecording } = zustand;

  // The screen stays on while recording.
  useEffect(() => (_isRecording ? halteBildschirmWach() : undefined), [_isRecording]);

  const _onBackground = useEffectEvent(() => {
    if (aktuell.current._isRecording) starte(_toggleRecording);
  });
  useEffect(
    () => (_isRecording ? appHintergrund.beobachte(() => _onBackground()) : undefined),
    [_isRecording],
  );

  /**
   * Starts or stops the recording. A failure leaves the screen as it was and is told through
   * `onFehler`; the recorder's own console lines are the log.
   */
  async function _toggleRecording() {
    if (umschaltenLaeuft.current) return;
    umschaltenLaeuft.current = true;
    const beimStoppen = aktuell.current._isRecording;
    try {
      if (beimStoppen) await _stopRecording();
      else await _startRecording();
    } catch (fehler) {
      const text = aufnahmeFehlerText(fehler, beimStoppen);
      if (text !== null && istAngezeigtRef.current) onFehler(text);
    } finally {
      umschaltenLaeuft.current = false;
    }
  }

  async function _startRecording() {
    await _audioService.startRecording();
    if (!istAngezeigtRef.current) return;
    aendere({ _isRecording: true });
    _startTimer();
  }

  async function _stopRecording() {
    let nachricht = ungespeicherteNachricht.current;
    if (nachricht === null) {
      sekundenBeimStopp.current ??= aktuell.current._aufnahmeDauer;
      const pfad = await _audioService.stopRecording();
      const sekunden = sekundenBeimStopp.current;
      sekundenBeimStopp.current = null;
      if (pfad !== null) nachricht = aufnahmeNachricht(kontakt, pfad, sekunden, bezugsNachrichtId);
    }
    if (nachricht !== null) {
      try {
        await NachrichtenService.speichereNeueNachricht(nachricht);
      } catch (fehler) {
        // The recorder has stopped; the screen keeps its recording look, says so, and the next
        // stop stores this same message again.
        ungespeicherteNachricht.current = nachricht;
        throw fehler;
      }
      ungespeicherteNachricht.current = null;
      if (istAngezeigtRef.current) onGespeichert();
    }
    aendere(BEREIT);
  }

  function _startTimer() {
    aufnahmeNummer.current += 1;
    const nummer = aufnahmeNummer.current;
    const laeuftNoch = () =>
      istAngezeigtRef.current && aktuell.current._isRecording && aufnahmeNummer.current === nummer;
    starte(async () => {
      while (laeuftNoch()) {
        await warte(TICK_MS);
        if (!laeuftNoch()) return;
        aendere({ _aufnahmeDauer: aktuell.current._aufnahmeDauer + 1 });
      }
    });
  }

  return { ...zustand, _toggleRecording };
}
