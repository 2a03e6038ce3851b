import { type AudioRecorder, AudioModule } from 'expo-audio';

import { mitFrist } from '../speicher/frist';
import { aufnahmeFormat } from './aufnahmeFormat.web';
import { legeStueckAb } from './aufnahmeStuecke.web';
import type { NeuerExpoRekorder } from './expoRekorder.types';

/** expo-audio's recorder in the browser, with the members it keeps in JavaScript. */
type ExpoWebRekorder = AudioRecorder & {
  mediaRecorder: MediaRecorder | null;
  stream: MediaStream | null;
  /** starts the MediaRecorder, or resumes a paused one */
  startActualRecording(): void;
};

// In the browser expo-audio's recorder class has a name of its own.
const { AudioRecorderWeb } = AudioModule as unknown as {
  AudioRecorderWeb: new (optionen: Record<string, unknown>) => ExpoWebRekorder;
};

/** How long a stop waits for the browser's recorder to hand over the last of its sound. */
export const DATEN_FRIST_MS = 3000;

/** How long a piece of sound is that the browser's recorder hands over while it records. */
export const STUECK_MS = 1000;

/** What one prepared recording has collected so far. */
type Sammlung = {
  teile: Blob[];
  /** settles when the browser's recorder has stopped and handed over all its sound */
  beendet: Promise<void>;
  spuren: MediaStreamTrack[];
};

/**
 * expo-audio's recorder, kept safe for a recording the browser ends by itself. When the
 * microphone's track ends (a headset unplugged, a Bluetooth microphone gone) or the recorder
 * fails, the browser's MediaRecorder stops on its own and hands over its sound once, before
 * anyone asked; expo-audio listens for it only from its `stop()` on and then waits forever. So
 * this one collects the sound from the start, and a stop takes what was collected, waiting for
 * the last of it no longer than `DATEN_FRIST_MS`. A recorder that stopped on its own no longer
 * reports `isRecording`, and says so at once with the status update of a finished recording,
 * which the app takes as an interruption.
 *
 * The sound comes in pieces of `STUECK_MS`, and each piece is kept in IndexedDB as it comes
 * (`legeStueckAb`), so a page that ends while recording leaves all but the last piece.
 */
class SammelnderWebRekorder extends AudioRecorderWeb {
  private _sammlung: Sammlung | null = null;

  constructor(
    optionen: Record<string, unknown>,
    private readonly _name: string,
  ) {
    super(optionen);
  }

  override async prepareToRecordAsync(): Promise<void> {
    await super.prepareToRecordAsync();
    const rekorder = this.mediaRecorder;
    if (rekorder === null) return;
    const teile: Blob[] = [];
    // a store that refuses the pieces only leaves the recording unprotected: said once
    let abgelehnt = false;
    rekorder.addEventListener('dataavailable', (ereignis) => {
      if (ereignis.data.size === 0) return;
      teile.push(ereignis.data);
      legeStueckAb(this._name, teile.length - 1, ereignis.data).catch((fehler: unknown) => {
        if (!abgelehnt) console.log(`Aufnahme-Stücke nicht abgelegt: ${String(fehler)}`);
        abgelehnt = true;
      });
    });
    const beendet = new Promise<void>((resolve) =>
      rekorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    const meldeEnde = (hasError: boolean) =>
      this.emit('recordingStatusUpdate', {
        id: this.id,
        isFinished: true,
        hasError,
        error: hasError ? 'Der Rekorder des Browsers ist ausgefallen' : null,
        url: null,
      });
    rekorder.addEventListener('stop', () => meldeEnde(false), { once: true });
    rekorder.addEventListener('error', () => meldeEnde(true), { once: true });
    const spuren = this.stream?.getAudioTracks() ?? [];
    // A device that goes away ends its track; the recorder is stopped here too, should the
    // browser keep it running on a track without sound.
    for (const spur of spuren) {
      spur.addEventListener('ended', () => {
        if (rekorder.state !== 'inactive') rekorder.stop();
      });
    }
    this._sammlung = { teile, beendet, spuren };
  }

  /** Records in pieces, so that each can be kept as it comes. */
  override startActualRecording(): void {
    if (this.mediaRecorder?.state === 'paused') this.mediaRecorder.resume();
    else this.mediaRecorder?.start(STUECK_MS);
  }

  override async stop(): Promise<void> {
    const rekorder = this.mediaRecorder;
    const sammlung = this._sammlung;
    // not prepared: expo-audio's own error
    if (rekorder === null || sammlung === null) return super.stop();
    this.mediaRecorder = null;
    this._sammlung = null;
    // one that stopped on its own would not answer a second stop
    if (rekorder.state !== 'inactive') rekorder.stop();
    try {
      await mitFrist(sammlung.beendet, DATEN_FRIST_MS, 'Der Rekorder des Browsers');
    } catch {
      // the recorder never finished: the microphone closes, and what came so far is kept
      for (const spur of sammlung.spuren) spur.stop();
    }
    if (sammlung.teile.length === 0) throw new Error('Der Rekorder des Browsers gab keinen Ton');
    this.uri = URL.createObjectURL(new Blob(sammlung.teile, { type: sammlung.teile[0].type }));
  }
}

export const neuerExpoRekorder: NeuerExpoRekorder = (optionen, name) =>
  new SammelnderWebRekorder({ ...optionen, mimeType: aufnahmeFormat() }, name);
