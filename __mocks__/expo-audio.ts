// A stand-in for expo-audio in Jest that keeps the library's promises: a recorder or a player
// after `release()` throws on every member, as native shared objects do, while a player's
// `remove()` only drops it from the module's list (Android keeps its ExoPlayer until release);
// a recorder prepares only while the audio mode allows recording (iOS refuses with
// RecordingDisabledException) and records only once prepared; Android's stop resolves with the
// recorder's status, and a stop that failed inside MediaRecorder (a quick start and stop)
// resolves without its `url` and leaves an empty file while `uri` still names it. A player loads
// a moment after it is made and drops a `seekTo` before that (iOS); the system may pause it
// without its end (an interruption, headphones pulled, audio focus lost) and resume it. Each
// recorder and player is remembered, unwrapped, so a test can drive and inspect it; `steuerung`
// makes the next one fail.
import { File } from 'expo-file-system';

type Status = {
  playing: boolean;
  didJustFinish: boolean;
  error?: string;
  currentTime?: number;
  isLoaded?: boolean;
  duration?: number;
};
type Zuhoerer = (status: Status) => void;
type AufnahmeStatus = {
  isFinished: boolean;
  hasError: boolean;
  error: string | null;
  url: string | null;
};
type AufnahmeZuhoerer = (status: AufnahmeStatus) => void;

export const steuerung: {
  /** the next recorder's preparation fails with it, as a refused audio session does */
  aufnahmeFehler: Error | null;
  /** the next recorder does not begin when told to record, as iOS when a call holds the microphone */
  mikrofonBelegt: boolean;
  /** the next recorder's stop fails with it */
  stoppFehler: Error | null;
  /** the next stop fails inside MediaRecorder, as Android's after a quick start and stop */
  leererStopp: boolean;
  /** players stay unloaded until a test calls `lade()` */
  laedtNicht: boolean;
  /** the next player reports it instead of playing */
  abspielFehler: string | null;
  /** players report nothing when told to play, as one still loading */
  stumm: boolean;
} = {
  aufnahmeFehler: null,
  mikrofonBelegt: false,
  stoppFehler: null,
  leererStopp: false,
  laedtNicht: false,
  abspielFehler: null,
  stumm: false,
};

/** The audio mode as the last `setAudioModeAsync` left it; recording is off until allowed. */
export const audioModus: Record<string, unknown> = {};

export function setzeZurueck(): void {
  steuerung.aufnahmeFehler = null;
  steuerung.mikrofonBelegt = false;
  steuerung.stoppFehler = null;
  steuerung.leererStopp = false;
  steuerung.laedtNicht = false;
  steuerung.abspielFehler = null;
  steuerung.stumm = false;
  for (const schluessel of Object.keys(audioModus)) delete audioModus[schluessel];
  AudioRecorder.alle.length = 0;
  spieler.length = 0;
  imModul.clear();
  requestRecordingPermissionsAsync.mockImplementation(async () => ({ ...ERTEILT }));
  getRecordingPermissionsAsync.mockImplementation(async () => ({ ...UNBESTIMMT }));
}

export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 };
export const IOSOutputFormat = { MPEG4AAC: 'aac ' };

type Erlaubnis = { granted: boolean; status: string; canAskAgain: boolean; expires: 'never' };
export const ERTEILT: Erlaubnis = {
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
};
/** Before the first request the permission is undetermined, as on a freshly installed app. */
export const UNBESTIMMT: Erlaubnis = { ...ERTEILT, granted: false, status: 'undetermined' };
/** Android after one refusal: `denied`, and the system dialog still appears on the next request. */
export const EINMAL_VERWEIGERT: Erlaubnis = { ...ERTEILT, granted: false, status: 'denied' };
/** Refused for good ("don't ask again", or iOS): only the settings can change it. */
export const ENDGUELTIG_VERWEIGERT: Erlaubnis = { ...EINMAL_VERWEIGERT, canAskAgain: false };

export const requestRecordingPermissionsAsync = jest.fn(async (): Promise<Erlaubnis> => ({
  ...ERTEILT,
}));
export const getRecordingPermissionsAsync = jest.fn(async (): Promise<Erlaubnis> => ({
  ...UNBESTIMMT,
}));
export const setAudioModeAsync = jest.fn(async (modus: Record<string, unknown>) => {
  Object.assign(audioModus, modus);
});

/** The error of a native shared object used after it was let go. */
export const FREIGEGEBEN = 'Cannot use shared object that was already released';

/** Wraps `ziel` so every member throws once `istFrei` says it was let go. */
function alsGeteiltesObjekt<T extends object>(ziel: T, istFrei: () => boolean): T {
  const pruefe = (name: string | symbol) => {
    if (typeof name === 'string' && istFrei()) throw new Error(`${FREIGEGEBEN} (${name})`);
  };
  return new Proxy(ziel, {
    get(objekt, name) {
      pruefe(name);
      return Reflect.get(objekt, name, objekt);
    },
    set(objekt, name, wert) {
      pruefe(name);
      return Reflect.set(objekt, name, wert, objekt);
    },
  });
}

type AufnahmeZustand = 'neu' | 'vorbereitet' | 'nimmtAuf' | 'pausiert' | 'gestoppt';

class AudioRecorder {
  /** every recorder made, unwrapped, oldest first */
  static alle: AudioRecorder[] = [];
  static get zuletzt(): AudioRecorder | null {
    return AudioRecorder.alle.at(-1) ?? null;
  }
  /** where the next recording's file lies */
  static naechsteUri = 'file:///cache/Audio/recording-1.m4a';

  zustand: AufnahmeZustand = 'neu';
  uri: string | null = null;
  released = false;
  private _zuhoerer: AufnahmeZuhoerer[] = [];
  private readonly _mikrofonBelegt: boolean;

  constructor(readonly options: Record<string, unknown>) {
    this._mikrofonBelegt = steuerung.mikrofonBelegt;
    steuerung.mikrofonBelegt = false;
    AudioRecorder.alle.push(this);
    const geteilt = alsGeteiltesObjekt(this, () => this.released);
    // what the app holds is the wrapped one
    return geteilt;
  }

  get isRecording(): boolean {
    return this.zustand === 'nimmtAuf';
  }

  addListener(_event: 'recordingStatusUpdate', zuhoerer: AufnahmeZuhoerer) {
    this._zuhoerer.push(zuhoerer);
    return { remove: () => (this._zuhoerer = this._zuhoerer.filter((z) => z !== zuhoerer)) };
  }
  prepareToRecordAsync = jest.fn(async () => {
    if (audioModus.allowsRecording !== true) {
      throw new Error('RecordingDisabledException: Recording not allowed on iOS');
    }
    if (this.zustand !== 'neu' && this.zustand !== 'gestoppt') {
      throw new Error('AudioRecorder has already been prepared');
    }
    const fehler = steuerung.aufnahmeFehler;
    steuerung.aufnahmeFehler = null;
    if (fehler !== null) throw fehler;
    this.uri = AudioRecorder.naechsteUri;
    this.zustand = 'vorbereitet';
  });
  record = jest.fn(() => {
    if (audioModus.allowsRecording !== true) {
      throw new Error('RecordingDisabledException: Recording not allowed on iOS');
    }
    if (this.zustand !== 'vorbereitet' && this.zustand !== 'pausiert') {
      throw new Error('The recorder records only once prepared');
    }
    if (!this._mikrofonBelegt) this.zustand = 'nimmtAuf';
  });
  getStatus = jest.fn(() => ({
    canRecord: this.zustand === 'vorbereitet' || this.zustand === 'nimmtAuf',
    isRecording: this.isRecording,
    durationMillis: 0,
    mediaServicesDidReset: false,
    url: this.uri,
  }));
  stop = jest.fn(async () => {
    const fehler = steuerung.stoppFehler;
    steuerung.stoppFehler = null;
    if (fehler !== null) throw fehler;
    const leer = steuerung.leererStopp;
    steuerung.leererStopp = false;
    this.zustand = 'gestoppt';
    const status = { canRecord: false, isRecording: false, durationMillis: 0 };
    if (leer) {
      // AudioRecorder.kt catches MediaRecorder's RuntimeException and resolves anyway
      if (this.uri !== null && new File(this.uri).exists)
        new File(this.uri).write(new Uint8Array());
      this.melde({ isFinished: true, hasError: true, error: 'stop failed', url: null });
      return status;
    }
    this.melde({ isFinished: true, hasError: false, error: null, url: this.uri });
    return { ...status, url: this.uri };
  });
  release = jest.fn(() => {
    this.released = true;
  });

  /** The system pauses the recorder, as iOS does for a call or an alarm; no event is sent. */
  unterbreche() {
    this.zustand = 'pausiert';
  }
  /** The interruption ended: iOS lets a paused recorder record on, unless it was let go. */
  setzeFort() {
    if (!this.released && this.zustand === 'pausiert') this.zustand = 'nimmtAuf';
  }
  melde(status: AufnahmeStatus) {
    for (const zuhoerer of this._zuhoerer) zuhoerer(status);
  }
}

/** The players the module holds (its map on Android, its registry on iOS). */
const imModul = new Set<FakePlayer>();

class FakePlayer {
  private _zuhoerer: Zuhoerer[] = [];
  /** dropped from the module's list by `remove()`; the native player still lives */
  removed = false;
  /** let go by `release()`: the native player is freed and every member throws */
  released = false;
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 60;

  constructor(readonly source: { uri: string }) {
    spieler.push(this);
    imModul.add(this);
    if (!steuerung.laedtNicht) queueMicrotask(() => this.lade());
    return alsGeteiltesObjekt(this, () => this.released);
  }

  addListener(_event: 'playbackStatusUpdate', zuhoerer: Zuhoerer) {
    this._zuhoerer.push(zuhoerer);
    return { remove: () => (this._zuhoerer = this._zuhoerer.filter((z) => z !== zuhoerer)) };
  }
  melde(status: Status) {
    for (const zuhoerer of [...this._zuhoerer]) zuhoerer(status);
  }
  private _status(): Status {
    return {
      playing: this.playing,
      didJustFinish: false,
      currentTime: this.currentTime,
      isLoaded: this.isLoaded,
      duration: this.duration,
    };
  }
  /** Android reads it from ExoPlayer's isPlaying, iOS from the rate: true once not sounding. */
  get paused(): boolean {
    return !this.playing;
  }
  /** The sound is ready: the player reports it loaded. */
  lade() {
    if (this.released || this.isLoaded) return;
    this.isLoaded = true;
    this.melde(this._status());
  }
  /** The system pauses the sound without its end (an interruption, headphones, focus lost). */
  unterbreche() {
    if (this.released || !this.playing) return;
    this.playing = false;
    this.melde(this._status());
  }
  /** The interruption ended: the module resumes the players it still holds. */
  setzeFort() {
    if (this.released || !imModul.has(this) || this.playing) return;
    this.playing = true;
    this.melde(this._status());
  }
  play = jest.fn(() => {
    const fehler = steuerung.abspielFehler;
    steuerung.abspielFehler = null;
    if (fehler !== null) return this.melde({ playing: false, didJustFinish: false, error: fehler });
    if (steuerung.stumm) return;
    this.playing = true;
    this.melde({ playing: true, didJustFinish: false });
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  // iOS seeks the current item; before it is ready the seek is lost
  seekTo = jest.fn(async (sekunden: number) => {
    if (this.isLoaded) this.currentTime = sekunden;
  });
  remove = jest.fn(() => {
    this.removed = true;
    imModul.delete(this);
  });
  release = jest.fn(() => {
    this.released = true;
    imModul.delete(this);
    this._zuhoerer = [];
  });
}

export const AudioModule = { AudioRecorder };

/** every player made, unwrapped, oldest first */
export const spieler: FakePlayer[] = [];
export const createAudioPlayer = jest.fn((source: { uri: string }) => new FakePlayer(source));
