import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { KontaktModel } from '../../models/kontaktModel';
import type { NachrichtModel } from '../../models/nachrichtModel';
import { mikrofon } from '../../platform/audio/mikrofon';
import { appHintergrund } from '../../platform/bildschirm/appHintergrund';
import { halteBildschirmWach } from '../../platform/bildschirm/bildschirmWach';
import { LeereAufnahme, MikrofonFehler } from '../../services/audio/audio.types';
import { istAudioSimuliert, neuerAudioService } from '../../services/audio/audioWahl';
import { type AufnahmeEintrag, notiereAufnahme } from '../../services/aufnahmeJournal';
import { NachrichtenService } from '../../services/nachrichtenService';
import { starte } from '../gemeinsam/starte';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';
import { AufnahmeVerloren, aufnahmeFehlerText, NICHT_BEHALTEN_TEXT } from './aufnahmeFehlerText';
import { aufnahmeNachricht } from './aufnahmeNachricht';
import { aufnahmeText } from './aufnahmeText';
import { mikrofonHilfe } from './mikrofonHilfe';

type _RecordScreenState = {
  _isRecording: boolean;
  /** whole seconds counted by the tick loop; after a failed save, the seconds of the recording */
  _aufnahmeDauer: number;
  /** a finished recording that could not be saved yet; "Erneut speichern" tries again */
  _isUngespeichert: boolean;
  /** why the microphone cannot be used, until a start succeeds */
  _mikrofonProblem: MikrofonFehler['grund'] | null;
};

const BEREIT = { _isRecording: false, _aufnahmeDauer: 0, _isUngespeichert: false };

const TICK_MS = 1000;

function warte(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type AufnahmeEreignisse = {
  /** the message is stored; the screen goes on to the chat, where it is pending */
  onGespeichert: () => void;
  /** a start or a stop failed, or the device ended the recording; the text says what happened */
  onFehler: (text: string) => void;
};

/**
 * The recorder of the record screen: its own audio service, the state of the recording and the
 * tick loop of its clock. The screen reads the state and calls `_toggleRecording` for its button;
 * a stop that has stored its message calls `onGespeichert`, and a failure that the user should
 * know of calls `onFehler`, both only while the screen is still shown.
 *
 * Nothing recorded is dropped on the way out: before the screen may close, `sichereVorDemVerlassen`
 * stores a running or unsaved recording as the pending message, as "Aufnahme stoppen" would. While
 * recording the screen stays on, and a phone going to the background is stored as the button
 * does. A recording the device ends by itself is stored the same way, but the screen stays and
 * says so.
 */
export function useAufnahme(
  kontakt: KontaktModel,
  { onGespeichert, onFehler }: AufnahmeEreignisse,
  /** the message this recording answers, if it is an answer */
  bezugsNachrichtId?: string,
) {
  const [_audioService] = useState(neuerAudioService);
  // What the waits below must see: the state of this moment, not of the render they started in.
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand<_RecordScreenState>({
    ...BEREIT,
    _mikrofonProblem: null,
  });
  // The start or stop under way: one at a time, so there is one recording, one message and one
  // tick loop. A tap meanwhile does nothing; leaving waits for it.
  const laufend = useRef<Promise<unknown> | null>(null);
  // Each recording's tick loop ends at its stop, or as soon as a later recording has its own.
  const aufnahmeNummer = useRef(0);
  // A finished message whose storing failed; the next save stores this same message.
  const ungespeicherteNachricht = useRef<NachrichtModel | null>(null);
  // The seconds the clock showed at a stop whose sound could not be kept yet; a retry keeps them.
  const sekundenBeimStopp = useRef<number | null>(null);
  // Set while a way out waits for the recording to be stored; the stop then leaves the navigation
  // to it, and a second way out meanwhile does nothing.
  const verlassenLaeuft = useRef(false);
  // Set once leaving has been told that the recording cannot be kept: the next leave lets it go.
  const verlassenVerwirft = useRef(false);
  // The note that tells the next start whose recording a kept sound is, until its message is stored.
  const notiz = useRef<AufnahmeEintrag | null>(null);

  // The closing step: whatever is still the recorder's own goes (the real recorder stops and
  // deletes its file). By then a recording has been stored, or the user was told it cannot be.
  useEffect(() => () => _audioService.dispose(), [_audioService]);

  const { _isRecording } = zustand;

  // The screen stays on while recording.
  useEffect(() => (_isRecording ? halteBildschirmWach() : undefined), [_isRecording]);

  // The app going to the background stores the recording as "Aufnahme stoppen" does. The device
  // ending it by itself (a call, an alarm, the microphone gone, a failing recorder) stores it the
  // same way, but nobody asked to leave: the screen stays, stopped, and says what happened.
  const _onHintergrund = useEffectEvent(() => {
    if (aktuell.current._isRecording) starte(_toggleRecording);
  });
  const _onUnterbrechung = useEffectEvent(() => {
    if (aktuell.current._isRecording) starte(_sichereUnterbrochene);
  });
  useEffect(() => {
    if (!_isRecording) return undefined;
    const beendeHintergrund = appHintergrund.beobachte(() => _onHintergrund());
    const beendeUnterbrechung = _audioService.beobachteUnterbrechung(() => _onUnterbrechung());
    return () => {
      beendeHintergrund();
      beendeUnterbrechung();
    };
  }, [_isRecording, _audioService]);

  // A microphone already refused is said as the screen opens, not only at the first tap.
  useEffect(() => {
    if (istAudioSimuliert()) return;
    starte(async () => {
      if ((await mikrofon.leseErlaubnis()) === 'verweigert')
        aendere({ _mikrofonProblem: 'verweigert' });
    });
  }, [aendere]);

  /** Runs `aktion` as the one start or stop under way. */
  function _alsEinzige<T>(aktion: () => Promise<T>): Promise<T> {
    const versprechen = aktion().finally(() => {
      if (laufend.current === versprechen) laufend.current = null;
    });
    laufend.current = versprechen;
    return versprechen;
  }

  /**
   * The button: starts a recording, or stops and stores it ("Erneut speichern" after a failed
   * save). A failure is told through `onFehler`; the recorder's own console lines are the log.
   */
  async function _toggleRecording() {
    if (laufend.current !== null) return;
    const { _isRecording: beimStoppen, _isUngespeichert } = aktuell.current;
    try {
      if (beimStoppen || _isUngespeichert) {
        await _alsEinzige(_sichereAufnahme);
        if (istAngezeigtRef.current && !verlassenLaeuft.current) onGespeichert();
      } else {
        await _alsEinzige(_startRecording);
      }
    } catch (fehler) {
      const text = aufnahmeFehlerText(fehler, beimStoppen || _isUngespeichert);
      if (istAngezeigtRef.current) onFehler(text);
    }
  }

  /**
   * Stores a recording the device ended by itself and says so. A stop or a way out already under
   * way (a tap in the same moment) stores it alone.
   */
  async function _sichereUnterbrochene() {
    if (laufend.current !== null) return;
    try {
      await _alsEinzige(_sichereAufnahme);
      if (istAngezeigtRef.current) onFehler(mikrofonHilfe.unterbrochen);
    } catch (fehler) {
      if (istAngezeigtRef.current) onFehler(aufnahmeFehlerText(fehler, true));
    }
  }

  async function _startRecording() {
    try {
      await _audioService.startRecording();
    } catch (fehler) {
      // a refusal the phone still asks about again is no lasting problem: the next tap asks
      if (fehler instanceof MikrofonFehler && !fehler.nochmalFragbar)
        aendere({ _mikrofonProblem: fehler.grund });
      throw fehler;
    }
    aendere({ ...BEREIT, _isRecording: true, _mikrofonProblem: null });
    _startTimer();
    notiz.current = await notiereAufnahme(kontakt, {
      bezugsNachrichtId,
      quelle: _audioService.laufendeAufnahme,
    });
  }

  /**
   * Stops a running recording and stores it as the pending message, or stores the recording
   * that could not be saved before. The sound is kept first,
   * then the message that names it, so the message never points at a sound that is not there.
   * A failure leaves the stopped recording ready to be saved again and passes on.
   */
  async function _sichereAufnahme(): Promise<void> {
    aufnahmeNummer.current += 1; // the clock stops at the stop
    let nachricht = ungespeicherteNachricht.current;
    if (nachricht === null) {
      const sekunden = (sekundenBeimStopp.current ??= aktuell.current._aufnahmeDauer);
      let pfad: string | null;
      try {
        await notiz.current?.notiereStopp(aufnahmeText(sekunden));
        pfad = await _audioService.stopRecording();
      } catch (fehler) {
        if (fehler instanceof LeereAufnahme) {
          // nothing was recorded: no message, and nothing to save again
          sekundenBeimStopp.current = null;
          _streicheNotiz();
          aendere(BEREIT);
        } else {
          aendere({ _isRecording: false, _isUngespeichert: true, _aufnahmeDauer: sekunden });
        }
        throw fehler;
      }
      sekundenBeimStopp.current = null;
      if (pfad === null) {
        _streicheNotiz();
        aendere(BEREIT);
        throw new AufnahmeVerloren();
      }
      nachricht = aufnahmeNachricht(kontakt, pfad, sekunden, bezugsNachrichtId);
    }
    try {
      await NachrichtenService.speichereNeueNachricht(nachricht);
    } catch (fehler) {
      ungespeicherteNachricht.current = nachricht;
      aendere({ _isRecording: false, _isUngespeichert: true });
      throw fehler;
    }
    ungespeicherteNachricht.current = null;
    _streicheNotiz();
    verlassenVerwirft.current = false;
    aendere(BEREIT);
  }

  /**
   * Before the screen closes: waits for a start or stop under way, then stores a running or
   * unsaved recording. Gives whether the screen may close now; false also for a second way out
   * while the first one waits. When storing fails, the screen stays with the recording ready to
   * save again and says that leaving once more drops it.
   */
  async function sichereVorDemVerlassen(): Promise<boolean> {
    if (verlassenLaeuft.current) return false;
    verlassenLaeuft.current = true;
    const darfGehen = await _sichereZumVerlassen();
    verlassenLaeuft.current = darfGehen;
    return darfGehen;
  }

  async function _sichereZumVerlassen(): Promise<boolean> {
    while (laufend.current !== null) await laufend.current.catch(() => undefined);
    const { _isRecording: nimmtAuf, _isUngespeichert } = aktuell.current;
    if (!nimmtAuf && !_isUngespeichert) return true;
    if (verlassenVerwirft.current) {
      await _verwirfUngespeicherte();
      return true;
    }
    try {
      await _alsEinzige(_sichereAufnahme);
      return true;
    } catch {
      verlassenVerwirft.current = true;
      if (istAngezeigtRef.current) onFehler(NICHT_BEHALTEN_TEXT);
      return false;
    }
  }

  /** Lets an unsaved recording go, its kept sound with it, once the user was told so. */
  async function _verwirfUngespeicherte() {
    const nachricht = ungespeicherteNachricht.current;
    ungespeicherteNachricht.current = null;
    _streicheNotiz();
    // a sound not kept yet is still the recorder's, and goes when the screen closes
    if (nachricht !== null) await _audioService.loescheAufnahme(nachricht.audioPfad);
  }

  /** The recording is stored or let go: its note goes, in the background. */
  function _streicheNotiz() {
    void notiz.current?.streiche();
    notiz.current = null;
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

  return { ...zustand, _toggleRecording, sichereVorDemVerlassen };
}
