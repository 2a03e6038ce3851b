// The voice recorder and player, simulated: a recording only fixes a file path in the directory
// for temporary files, and playing waits three seconds. No file is created, read or played.

import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import type { AufnahmeAblage } from '../../platform/audio/aufnahmeAblage.types';
import { tempDirectory } from '../../platform/audio/tempDirectory';
import {
  type AudioOperationen,
  type Delay,
  ENDE,
  loescheAusAblage,
  PlayerState,
  timerDelay,
  zustandsStream,
} from './audio.types';

/** What the service takes from its surroundings, so tests can fix the time and drive the waits. */
export type AudioServiceDeps = {
  /** Milliseconds since the Unix epoch. */
  clock: () => number;
  /** The path of the directory for temporary files. */
  tempDirectory: () => Promise<string>;
  delay: Delay;
  /** Where sounds kept by the device's recorder lie, for deleting them with their messages. */
  ablage: AufnahmeAblage;
};

/**
 * How long each of the simulated player's two waits takes: `playAudio`, then the state stream
 * until `completed`. Every message thus sounds for twice this time, and a start later in it
 * shortens the waits by as much.
 */
const WIEDERGABE_MS = 3000;

const STANDARD: AudioServiceDeps = {
  clock: () => Date.now(),
  tempDirectory: () => tempDirectory.path(),
  delay: timerDelay,
  ablage: aufnahmeAblage,
};

export class AudioService implements AudioOperationen {
  private _isRecording = false;
  private _aktuellerPfad: string | null = null;
  /** the clock when the message played last would have begun, had it started at its beginning */
  private _beginnMs = 0;
  private _gestopptMs: number | null = null;
  /** how long the next state stream waits until `completed` */
  private _restMs = WIEDERGABE_MS;
  private readonly _deps: AudioServiceDeps;

  constructor(deps: Partial<AudioServiceDeps> = {}) {
    this._deps = { ...STANDARD, ...deps };
  }

  /** Fixes the path of a new recording; starting again while recording replaces the path. */
  async startRecording(): Promise<void> {
    console.log('Audio: startRecording (Dummy für Test)');
    try {
      const verzeichnis = await this._deps.tempDirectory();
      const millis = Math.floor(this._deps.clock());
      // Both fields change together, after the only wait.
      this._aktuellerPfad = `${verzeichnis}/aufnahme_${millis}.m4a`;
      this._isRecording = true;
    } catch (error) {
      console.log('Fehler beim Start der Aufnahme: ' + String(error));
      throw error;
    }
  }

  /** A simulated recording has no sound that could outlive the page. */
  get laufendeAufnahme(): null {
    return null;
  }

  /** The path of the running recording, which stops; null when none is running. */
  async stopRecording(): Promise<string | null> {
    if (!this._isRecording) return null;
    console.log('Audio: stopRecording (Dummy für Test)');
    this._isRecording = false;
    return this._aktuellerPfad;
  }

  /**
   * Completes once the message at `pfad` has "played" as far as the first wait reaches; the path
   * is not looked at. Starting `abSekunde` seconds in shortens the waits by as much.
   */
  async playAudio(pfad: string, abSekunde = 0): Promise<void> {
    console.log('Audio: playAudio (Dummy für Test) - ' + pfad);
    const abMs = Math.min(Math.max(0, abSekunde * 1000), 2 * WIEDERGABE_MS);
    this._beginnMs = this._deps.clock() - abMs;
    this._gestopptMs = null;
    this._restMs = WIEDERGABE_MS - Math.max(0, abMs - WIEDERGABE_MS);
    await new Promise<void>((resolve) =>
      this._deps.delay(Math.max(0, WIEDERGABE_MS - abMs), resolve),
    );
  }

  /** Only announces itself and notes the second: running waits and state streams go on. */
  async stopAudio(): Promise<void> {
    console.log('Audio: stopAudio (Dummy für Test)');
    this._gestopptMs ??= this._deps.clock();
  }

  get wiedergabeSekunde(): number {
    const bisMs = (this._gestopptMs ?? this._deps.clock()) - this._beginnMs;
    return Math.min(Math.max(0, bisMs), 2 * WIEDERGABE_MS) / 1000;
  }

  /**
   * A new stream on every read: `playing` at once, `completed` three seconds after the listener
   * subscribed (less when the message started late in it), then the end. Leaving a `for await`
   * loop cancels it.
   */
  get playerStateStream(): AsyncIterable<PlayerState> {
    const restMs = this._restMs;
    return zustandsStream(() => new PlayerStateAbo(this._deps.delay, restMs));
  }

  /**
   * Deletes the kept sound at the path, should the device's recorder have made the message; the
   * simulation's own paths hold none.
   */
  loescheAufnahme(audioPfad: string): Promise<void> {
    return loescheAusAblage(this._deps.ablage, audioPfad);
  }

  /** The simulated recorder is never interrupted; the watch never reports. */
  beobachteUnterbrechung(_zuhoerer: () => void): () => void {
    return () => undefined;
  }

  /** Only announces itself; a running recording is not stopped. */
  dispose(): void {
    console.log('Audio: dispose (Dummy für Test)');
  }
}

/**
 * One subscription: the states due but not yet read, and the listener's pending read, if any.
 * The wait for `completed` runs from the subscription on, whether or not the listener reads.
 */
class PlayerStateAbo implements AsyncIterator<PlayerState> {
  private _faellig: PlayerState[] = [PlayerState.playing];
  private _beendet = false;
  private _wartenderLeser: ((ergebnis: IteratorResult<PlayerState>) => void) | null = null;
  private readonly _abbrechen: () => void;

  constructor(delay: Delay, restMs: number) {
    this._abbrechen = delay(restMs, () => {
      this._beendet = true;
      this._liefere({ done: false, value: PlayerState.completed });
    });
  }

  next(): Promise<IteratorResult<PlayerState>> {
    const zustand = this._faellig.shift();
    if (zustand !== undefined) return Promise.resolve({ done: false, value: zustand });
    if (this._beendet) return Promise.resolve(ENDE);
    return new Promise((resolve) => {
      this._wartenderLeser = resolve;
    });
  }

  /** Cancels: the wait is dropped, a pending read ends, and nothing more is delivered. */
  return(): Promise<IteratorResult<PlayerState>> {
    this._abbrechen();
    this._faellig = [];
    this._beendet = true;
    this._liefere(ENDE);
    return Promise.resolve(ENDE);
  }

  private _liefere(ergebnis: IteratorResult<PlayerState>): void {
    const leser = this._wartenderLeser;
    this._wartenderLeser = null;
    if (leser) leser(ergebnis);
    else if (!ergebnis.done) this._faellig.push(ergebnis.value);
  }
}
