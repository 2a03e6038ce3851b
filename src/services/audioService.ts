// The voice recorder and player, simulated: a recording only fixes a file path in the directory
// for temporary files, and playing waits three seconds. No file is created, read or played.

import { tempDirectory } from '../platform/audio/tempDirectory';

/** What the player reports while a message plays. */
export enum PlayerState {
  playing = 'PlayerState.playing',
  completed = 'PlayerState.completed',
  stopped = 'PlayerState.stopped',
}

/** Calls `elapsed` after `ms` milliseconds; the returned function cancels the call. */
export type Delay = (ms: number, elapsed: () => void) => () => void;

/** What the service takes from its surroundings, so tests can fix the time and drive the waits. */
export type AudioServiceDeps = {
  /** Milliseconds since the Unix epoch. */
  clock: () => number;
  /** The path of the directory for temporary files. */
  tempDirectory: () => Promise<string>;
  delay: Delay;
};

/** How long the simulated player takes for every message. */
const WIEDERGABE_MS = 3000;

const STANDARD: AudioServiceDeps = {
  clock: () => Date.now(),
  tempDirectory: () => tempDirectory.path(),
  delay: (ms, elapsed) => {
    const timer = setTimeout(elapsed, ms);
    return () => clearTimeout(timer);
  },
};

export class AudioService {
  private _isRecording = false;
  private _aktuellerPfad: string | null = null;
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

  /** The path of the running recording, which stops; null when none is running. */
  async stopRecording(): Promise<string | null> {
    if (!this._isRecording) return null;
    try {
      console.log('Audio: stopRecording (Dummy für Test)');
      this._isRecording = false;
      return this._aktuellerPfad;
    } catch (error) {
      // A real recorder can fail to finish its file; the caller then simply gets no recording.
      console.log('Fehler beim Stoppen der Aufnahme: ' + String(error));
      return null;
    }
  }

  /** Completes once the message at `pfad` has "played"; the path is not looked at. */
  async playAudio(pfad: string): Promise<void> {
    console.log('Audio: playAudio (Dummy für Test) - ' + pfad);
    await new Promise<void>((resolve) => this._deps.delay(WIEDERGABE_MS, resolve));
  }

  /** Only announces itself: running waits and state streams go on. */
  async stopAudio(): Promise<void> {
    console.log('Audio: stopAudio (Dummy für Test)');
  }

  /**
   * A new stream on every read: `playing` at once, `completed` three seconds after the listener
   * subscribed, then the end. Leaving a `for await` loop cancels it.
   */
  get playerStateStream(): AsyncIterable<PlayerState> {
    return new PlayerStateStream(this._deps.delay);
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

const ENDE: IteratorReturnResult<undefined> = { done: true, value: undefined };

/** A stream for one listener; a second subscription is an error. */
class PlayerStateStream implements AsyncIterable<PlayerState> {
  private _abonniert = false;

  constructor(private readonly _delay: Delay) {}

  [Symbol.asyncIterator](): AsyncIterator<PlayerState> {
    if (this._abonniert) throw new Error('Der Wiedergabe-Stream hat schon einen Zuhörer');
    this._abonniert = true;
    return new PlayerStateAbo(this._delay);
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

  constructor(delay: Delay) {
    this._abbrechen = delay(WIEDERGABE_MS, () => {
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
