// The browser's microphone and MediaRecorder for the web recorder's tests, as Chromium behaves:
// a track the page stops sends no `ended` event, one whose device goes away does; once every
// track of its stream has ended the recorder stops on its own and hands over its sound once,
// to whoever listens at that moment; `stop()` on a recorder that is no longer recording does
// nothing at all. It records in the formats Debian's Chromium has (no AAC encoder), in Opus in
// WebM unless asked otherwise. Object URLs point into a map, so a test reads the sound behind one.

/** What Chromium without its AAC encoder records, by the `mimeType` asked for. */
const CHROMIUM_FORMATE: Record<string, string> = {
  'audio/webm': 'audio/webm;codecs=opus',
  'audio/webm;codecs=opus': 'audio/webm;codecs=opus',
  'audio/mp4': 'audio/mp4;codecs=opus',
  'audio/mp4;codecs=opus': 'audio/mp4;codecs=opus',
};

/** One microphone track. */
export class FakeSpur extends EventTarget {
  readonly kind = 'audio';
  readyState: 'live' | 'ended' = 'live';
  private readonly _beiEnde: (() => void)[] = [];

  /** The page stops it: no event, as the browser fires `ended` only for an end it did not ask for. */
  stop() {
    if (this.readyState === 'ended') return;
    this.readyState = 'ended';
    this._melde();
  }

  /** The device goes away (a headset unplugged): the track ends with its event. */
  geraetWeg() {
    if (this.readyState === 'ended') return;
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
    this._melde();
  }

  getSettings() {
    return { deviceId: 'default' };
  }

  beiEnde(reaktion: () => void) {
    this._beiEnde.push(reaktion);
  }

  private _melde() {
    for (const reaktion of this._beiEnde) reaktion();
  }
}

export class FakeStrom {
  readonly spur = new FakeSpur();
  getAudioTracks() {
    return [this.spur];
  }
  getTracks() {
    return [this.spur];
  }
}

export class FakeMediaRecorder extends EventTarget {
  static alle: FakeMediaRecorder[] = [];
  static get zuletzt(): FakeMediaRecorder {
    return FakeMediaRecorder.alle.at(-1)!;
  }
  /** the next recorder never hands over its sound, as one that hangs */
  static naechsterStumm = false;
  static isTypeSupported(format: string) {
    return format in CHROMIUM_FORMATE;
  }

  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  readonly mimeType: string;
  private readonly _stumm: boolean;

  constructor(
    readonly stream: FakeStrom,
    optionen: { mimeType?: string } = {},
  ) {
    super();
    const format = optionen.mimeType ?? 'audio/webm';
    if (!FakeMediaRecorder.isTypeSupported(format)) {
      throw new DOMException(`${format} is not supported`, 'NotSupportedError');
    }
    // a browser with AAC (a test's own `isTypeSupported`) records in the format asked for
    this.mimeType = CHROMIUM_FORMATE[format] ?? format;
    this._stumm = FakeMediaRecorder.naechsterStumm;
    FakeMediaRecorder.naechsterStumm = false;
    FakeMediaRecorder.alle.push(this);
    stream.spur.beiEnde(() => {
      if (this.state !== 'inactive') this._beende();
    });
  }

  start() {
    if (this.state !== 'inactive') throw new DOMException('already recording', 'InvalidStateError');
    this.state = 'recording';
  }

  stop() {
    if (this.state !== 'inactive') this._beende();
  }

  /** The recorder fails on its own: it ends as after the last track. */
  versagt() {
    this.dispatchEvent(new Event('error'));
    this._beende();
  }

  private _beende() {
    this.state = 'inactive';
    if (this._stumm) return;
    void Promise.resolve().then(() => {
      const daten = new Event('dataavailable');
      Object.assign(daten, { data: new Blob(['ton'], { type: this.mimeType }) });
      this.dispatchEvent(daten);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/** What a test sees of the browser it installed. */
export type BrowserMikrofon = {
  /** every stream the page opened, oldest first */
  stroeme: FakeStrom[];
  /** the Blob behind an object URL, or undefined */
  blob(uri: string): Blob | undefined;
  entferne(): void;
};

/** Puts the microphone, MediaRecorder and object URLs into the test's global scope. */
export function installiereBrowserMikrofon(): BrowserMikrofon {
  const stroeme: FakeStrom[] = [];
  const urls = new Map<string, Blob>();
  const mediaDevices = Object.assign(new EventTarget(), {
    getUserMedia: async () => {
      const strom = new FakeStrom();
      stroeme.push(strom);
      return strom;
    },
    enumerateDevices: async () => [],
  });
  const global = globalThis as { navigator?: unknown; MediaRecorder?: unknown };
  const vorher = { navigator: global.navigator, MediaRecorder: global.MediaRecorder };
  global.navigator = { ...(vorher.navigator as object | undefined), mediaDevices };
  global.MediaRecorder = FakeMediaRecorder;
  FakeMediaRecorder.alle = [];
  FakeMediaRecorder.naechsterStumm = false;
  const erstellt = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const uri = `blob:vorelo/${urls.size + 1}`;
    urls.set(uri, blob as Blob);
    return uri;
  });
  return {
    stroeme,
    blob: (uri) => urls.get(uri),
    entferne() {
      erstellt.mockRestore();
      Object.assign(global, vorher);
    },
  };
}

/** expo-audio's stand-in with the library's own recorder of the browser, for `jest.mock`. */
export function expoAudioImBrowser(): Record<string, unknown> {
  return {
    ...jest.requireActual('../__mocks__/expo-audio'),
    AudioModule: {
      AudioRecorderWeb: jest.requireActual('expo-audio/build/AudioRecorder.web').AudioRecorderWeb,
    },
  };
}
