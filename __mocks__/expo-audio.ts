// A stand-in for expo-audio in Jest that keeps the library's promises: a recorder after
// `release()` and a player after `remove()` throw on every member, as native shared objects do;
// a recorder prepares only while the audio mode allows recording (iOS refuses with
// RecordingDisabledException) and records only once prepared. It writes and sounds nothing.
// Each recorder and player is remembered, unwrapped, so a test can drive and inspect it;
// `steuerung` makes the next one fail.

type Status = { playing: boolean; didJustFinish: boolean; error?: string; currentTime?: number };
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
  /** the next player reports it instead of playing */
  abspielFehler: string | null;
  /** players report nothing when told to play, as one still loading */
  stumm: boolean;
} = {
  aufnahmeFehler: null,
  mikrofonBelegt: false,
  stoppFehler: null,
  abspielFehler: null,
  stumm: false,
};

/** The audio mode as the last `setAudioModeAsync` left it; recording is off until allowed. */
export const audioModus: Record<string, unknown> = {};

export function setzeZurueck(): void {
  steuerung.aufnahmeFehler = null;
  steuerung.mikrofonBelegt = false;
  steuerung.stoppFehler = null;
  steuerung.abspielFehler = null;
  steuerung.stumm = false;
  for (const schluessel of Object.keys(audioModus)) delete audioModus[schluessel];
  AudioRecorder.alle.length = 0;
  spieler.length = 0;
}

export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 };
export const IOSOutputFormat = { MPEG4AAC: 'aac ' };

export const requestRecordingPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
}));
/** Before the first request the permission is undetermined, as on a freshly installed app. */
export const getRecordingPermissionsAsync = jest.fn(async () => ({
  granted: false,
  status: 'undetermined',
  canAskAgain: true,
  expires: 'never',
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
    this.zustand = 'gestoppt';
    this.melde({ isFinished: true, hasError: false, error: null, url: this.uri });
  });
  release = jest.fn(() => {
    this.released = true;
  });

  /** The system pauses the recorder, as iOS does for a call or an alarm; no event is sent. */
  unterbreche() {
    this.zustand = 'pausiert';
  }
  melde(status: AufnahmeStatus) {
    for (const zuhoerer of this._zuhoerer) zuhoerer(status);
  }
}

class FakePlayer {
  private _zuhoerer: Zuhoerer[] = [];
  removed = false;
  playing = false;
  currentTime = 0;

  constructor(readonly source: { uri: string }) {
    spieler.push(this);
    return alsGeteiltesObjekt(this, () => this.removed);
  }

  addListener(_event: 'playbackStatusUpdate', zuhoerer: Zuhoerer) {
    this._zuhoerer.push(zuhoerer);
    return { remove: () => (this._zuhoerer = this._zuhoerer.filter((z) => z !== zuhoerer)) };
  }
  melde(status: Status) {
    for (const zuhoerer of this._zuhoerer) zuhoerer(status);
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
  seekTo = jest.fn(async (sekunden: number) => {
    this.currentTime = sekunden;
  });
  remove = jest.fn(() => {
    this.removed = true;
  });
}

export const AudioModule = { AudioRecorder };

/** every player made, unwrapped, oldest first */
export const spieler: FakePlayer[] = [];
export const createAudioPlayer = jest.fn((source: { uri: string }) => new FakePlayer(source));
