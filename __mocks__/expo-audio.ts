// A stand-in for expo-audio in Jest: a recorder that writes nothing and a player that sounds
// nothing, each remembered so a test can drive it; `steuerung` makes the next one fail.

type Status = { playing: boolean; didJustFinish: boolean; error?: string; currentTime?: number };
type Zuhoerer = (status: Status) => void;

export const steuerung: {
  /** the next recorder's preparation fails with it */
  aufnahmeFehler: Error | null;
  /** the next player reports it instead of playing */
  abspielFehler: string | null;
  /** players report nothing when told to play, as one still loading */
  stumm: boolean;
} = { aufnahmeFehler: null, abspielFehler: null, stumm: false };

export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 };
export const IOSOutputFormat = { MPEG4AAC: 'aac ' };

export const requestRecordingPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
}));
export const setAudioModeAsync = jest.fn(async () => undefined);

class AudioRecorder {
  static zuletzt: AudioRecorder | null = null;
  /** where the next recording's file lies once stopped */
  static naechsteUri = 'file:///cache/Audio/recording-1.m4a';
  isRecording = false;
  uri: string | null = null;
  released = false;

  constructor(readonly options: Record<string, unknown>) {
    AudioRecorder.zuletzt = this;
  }
  prepareToRecordAsync = jest.fn(async () => {
    const fehler = steuerung.aufnahmeFehler;
    steuerung.aufnahmeFehler = null;
    if (fehler !== null) throw fehler;
  });
  record = jest.fn(() => {
    this.isRecording = true;
  });
  stop = jest.fn(async () => {
    this.isRecording = false;
    this.uri = AudioRecorder.naechsteUri;
  });
  release = jest.fn(() => {
    this.released = true;
  });
}

class FakePlayer {
  private _zuhoerer: Zuhoerer[] = [];
  removed = false;
  playing = false;
  currentTime = 0;

  constructor(readonly source: { uri: string }) {}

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

export const spieler: FakePlayer[] = [];
export const createAudioPlayer = jest.fn((source: { uri: string }) => {
  const player = new FakePlayer(source);
  spieler.push(player);
  return player;
});
