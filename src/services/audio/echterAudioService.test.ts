/*
 * These tests run EchterAudioService against in-memory mocks of expo-audio and expo-file-system.
 * Before each test both mocks are reset and one finished recorder file is laid down. A test then
 * disturbs the device through the `steuerung` switches, or acts on the newest recorder or player
 * as the system would. The outcome is read in up to three places: the promise or state stream of
 * the service, the files left in `dateien`, and the lines caught from console.log. Services from
 * `dienst()` are disposed after their test, so no poll for a running recorder outlives it.
 */
import * as expoAudio from 'expo-audio';
import * as expoFileSystem from 'expo-file-system';
import { File } from 'expo-file-system';

import { UNTERBRECHUNGEN_AM_TELEFON } from '../../../test/unterbrechungenAmTelefon';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import {
  AbspielFehler,
  AufnahmeStartFehler,
  LeereAufnahme,
  MikrofonFehler,
  PlayerState,
} from './audio.types';
import { EchterAudioService } from './echterAudioService';

// the phone's file system is the stand-in in __mocks__, an iPhone's container in memory
const fs = expoFileSystem as unknown as {
  dateien: Iterable<string> & { has(uri: string): boolean };
  legeAn(uri: string, inhalt?: Uint8Array): void;
  ziehUm(neu: string): void;
  setzeZurueck(): void;
  ERSTER_BEHAELTER: string;
};
/**
 * Taken once for the whole run, so this one object has to show the current files after each
 * `setzeZurueck` and `ziehUm`.
 */
const { dateien } = fs;
const BEHAELTER = fs.ERSTER_BEHAELTER.replace('file://', '');
const audioMock = expoAudio as unknown as {
  /**
   * `zuletzt` is null until a recorder is constructed, which lets a test prove that none was made.
   * `naechsteUri` has to name a file that exists, or there is nothing to move after the stop.
   */
  AudioModule: { AudioRecorder: { zuletzt: RecorderMock | null; naechsteUri: string } };
  spieler: SpielerMock[];
  audioModus: Record<string, unknown>;
  setzeZurueck(): void;
  EINMAL_VERWEIGERT: Awaited<ReturnType<typeof expoAudio.requestRecordingPermissionsAsync>>;
  ENDGUELTIG_VERWEIGERT: Awaited<ReturnType<typeof expoAudio.requestRecordingPermissionsAsync>>;
  /**
   * Switches for device faults. A test sets them before the call they are meant to disturb, and
   * the reset before each test clears them again.
   */
  steuerung: {
    aufnahmeFehler: Error | null;
    mikrofonBelegt: boolean;
    stoppFehler: Error | null;
    leererStopp: boolean;
    laedtNicht: boolean;
    abspielFehler: string | null;
    stumm: boolean;
  };
};

type RecorderMock = {
  options: Record<string, unknown>;
  isRecording: boolean;
  released: boolean;
  prepareToRecordAsync: jest.Mock;
  stop: jest.Mock;
  release: jest.Mock;
};
type SpielerMock = {
  source: { uri: string };
  playing: boolean;
  removed: boolean;
  released: boolean;
  /**
   * Tests write this directly to move the player without a status report, which shows that the
   * service reads the position from the player itself.
   */
  currentTime: number;
  seekTo: jest.Mock;
  play: jest.Mock;
  lade(): void;
  unterbreche(): void;
  setzeFort(): void;
  melde(status: {
    playing: boolean;
    didJustFinish: boolean;
    error?: string;
    currentTime?: number;
  }): void;
};

const AUFNAHME_URI = `file://${BEHAELTER}Library/Caches/Audio/recording-7.m4a`;
/**
 * The name comes from the clock in `dienst()`, the folder from the store that keeps recordings.
 */
const GEHALTEN = `${BEHAELTER}Documents/aufnahmen/aufnahme_1700000000123.m4a`;

// every service a test makes is closed after it, so no recorder is left asking
const dienste: EchterAudioService[] = [];
function dienst(): EchterAudioService {
  // The fraction is deliberate: the service floors the clock, so 1700000000123.9 gives
  // `aufnahme_1700000000123`, the name in `GEHALTEN`. Without the floor the kept path would
  // contain ".9".
  const audio = new EchterAudioService({ clock: () => 1700000000123.9 });
  dienste.push(audio);
  return audio;
}

function rekorder(): RecorderMock {
  // The `!` just quiets the type checker; after a refused microphone this still returns null, and
  // one test expects that.
  return audioMock.AudioModule.AudioRecorder.zuletzt!;
}

function letzterSpieler(): SpielerMock {
  // Looked up anew on each call, so a test that starts a second playback must hold on to the first
  // player beforehand.
  return audioMock.spieler.at(-1)!;
}

async function alle(stream: AsyncIterable<PlayerState>): Promise<PlayerState[]> {
  const erhalten: PlayerState[] = [];
  // The first read happens as soon as this function is called. Called while the sound plays, it
  // collects `playing` and then the end; called after the end, it collects the end state alone.
  for await (const zustand of stream) erhalten.push(zustand);
  return erhalten;
}

/** The states a stream gives before it fails, and its error: the stream must fail. */
async function bisZumFehler(stream: AsyncIterable<PlayerState>): Promise<[PlayerState[], unknown]> {
  // Declared outside the `try` so that the states delivered before the failure can still be
  // returned with the error.
  const erhalten: PlayerState[] = [];
  try {
    for await (const zustand of stream) erhalten.push(zustand);
  } catch (fehler) {
    return [erhalten, fehler];
  }
  // Without this, a stream that ends normally would look like a pass to a test that expects a
  // failure.
  throw new Error(`The stream ended without an error after ${erhalten.join(', ')}`);
}

let konsole: jest.SpyInstance;

beforeEach(() => {
  // The resets come before the set-up that follows them, since they would wipe the file and the
  // recorder's next URI.
  fs.setzeZurueck();
  fs.legeAn(AUFNAHME_URI);
  audioMock.setzeZurueck();
  audioMock.AudioModule.AudioRecorder.naechsteUri = AUFNAHME_URI;
  // `mockClear` forgets the recorded calls but leaves the mock's behaviour in place, so call
  // counts start at zero while permission is still answered as usual.
  jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockClear();
  jest.mocked(expoAudio.setAudioModeAsync).mockClear();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a service is not disposed
  // again after the next test.
  for (const audio of dienste.splice(0)) audio.dispose();
  konsole.mockRestore();
});

function zeilen(): string[] {
  return konsole.mock.calls.map((aufruf) => aufruf.join(' '));
}

describe('EchterAudioService recording', () => {
  it('asks for the microphone and records mono voice at 64 kbit/s', async () => {
    await dienst().startRecording();

    expect(expoAudio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(rekorder().isRecording).toBe(true);
    expect(rekorder().options).toMatchObject({
      extension: '.m4a',
      numberOfChannels: 1,
      bitRate: 64000,
    });
  });

  it('moves the finished file into the documents before it gives the path', async () => {
    const audio = dienst();
    await audio.startRecording();

    await expect(audio.stopRecording()).resolves.toBe(GEHALTEN);

    expect(rekorder().released).toBe(true);
    expect([...dateien]).toEqual(['file://' + GEHALTEN]);
    // A successful keeping clears the pending recording, so a second stop has nothing left and
    // gives null instead of the same path again.
    await expect(audio.stopRecording()).resolves.toBeNull();
  });

  it('lets the audio mode allow recording, other sound stopped, before the recorder is prepared', async () => {
    await dienst().startRecording();

    const setzeModus = jest.mocked(expoAudio.setAudioModeAsync);
    expect(setzeModus).toHaveBeenCalledTimes(1);
    expect(setzeModus).toHaveBeenCalledWith(
      expect.objectContaining({ allowsRecording: true, interruptionMode: 'doNotMix' }),
    );
    // Jest numbers calls with one counter shared by all mocks, so call orders of two different
    // mocks can be compared.
    expect(setzeModus.mock.invocationCallOrder[0]).toBeLessThan(
      rekorder().prepareToRecordAsync.mock.invocationCallOrder[0],
    );
  });

  it('releases the recorder once, after its file is known, and sets the mode back for playing', async () => {
    const audio = dienst();
    await audio.startRecording();

    await audio.stopRecording();

    expect(rekorder().release).toHaveBeenCalledTimes(1);
    expect(audioMock.audioModus).toMatchObject({
      allowsRecording: false,
      interruptionMode: 'duckOthers',
    });
  });

  it('has nothing to stop on a new instance', async () => {
    await expect(dienst().stopRecording()).resolves.toBeNull();
  });

  it.each([
    [
      'a stop that failed inside Android’s recorder',
      () => (audioMock.steuerung.leererStopp = true),
    ],
    ['a file without a byte', () => fs.legeAn(AUFNAHME_URI, new Uint8Array())],
  ])('keeps nothing of %s and says the recording was empty', async (_fall, vorher) => {
    const audio = dienst();
    await audio.startRecording();
    // Runs after the start, so the recording begins normally and just its outcome is spoiled.
    vorher();

    await expect(audio.stopRecording()).rejects.toBeInstanceOf(LeereAufnahme);

    expect([...dateien]).toEqual([]);
    // Whether the emptiness shows at the recorder's stop or during the keeping, the service holds
    // no recording for another try. Any other failure would leave one, as the tests of a failed
    // stop and a failed move show.
    await expect(audio.stopRecording()).resolves.toBeNull();
  });

  it.each([
    ['once, so the dialog still appears on the next try', audioMock.EINMAL_VERWEIGERT, true],
    ['for good', audioMock.ENDGUELTIG_VERWEIGERT, false],
  ])(
    'a microphone refused %s fails the start and tells whether to ask again',
    async (_fall, antwort, nochmal) => {
      jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce(antwort);

      // A permission reported as `offen` becomes `nochmalFragbar: true`; any other refusal becomes
      // false.
      await expect(dienst().startRecording()).rejects.toMatchObject({
        grund: 'verweigert',
        nochmalFragbar: nochmal,
      });
    },
  );

  it('a refused microphone fails the start, records nothing and says so on the console', async () => {
    jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      status: 'denied',
      canAskAgain: true,
      expires: 'never',
    } as never);
    const audio = dienst();

    const start = audio.startRecording();

    await expect(start).rejects.toEqual(new MikrofonFehler('verweigert'));
    // Permission is asked before the recorder is constructed, so a refusal leaves no recorder that
    // would need releasing.
    expect(rekorder()).toBeNull();
    expect(zeilen()).toEqual([
      'Fehler beim Start der Aufnahme: MikrofonFehler: Kein Zugriff auf das Mikrofon',
    ]);
    await expect(audio.stopRecording()).resolves.toBeNull();
  });

  it.each([
    ['NotAllowedError', 'verweigert'],
    ['NotFoundError', 'fehlt'],
  ] as const)('a recorder failing with %s fails the start as %s', async (name, grund) => {
    const audio = dienst();
    // The service sorts start errors by `name`, not by class or message: NotAllowedError becomes
    // `verweigert`, NotFoundError becomes `fehlt`, and a name it does not list, such as
    // NotReadableError in the next table, becomes an AufnahmeStartFehler.
    audioMock.steuerung.aufnahmeFehler = Object.assign(new Error('kein Gerät'), { name });

    await expect(audio.startRecording()).rejects.toEqual(new MikrofonFehler(grund));
    await expect(audio.stopRecording()).resolves.toBeNull();
  });

  it.each([
    [
      'the audio session is refused',
      () => (audioMock.steuerung.aufnahmeFehler = new Error('Failed to configure audio session')),
    ],
    [
      'the microphone is busy and the recorder stays silent',
      () => (audioMock.steuerung.mikrofonBelegt = true),
    ],
    [
      'the browser cannot read the microphone',
      () =>
        (audioMock.steuerung.aufnahmeFehler = Object.assign(new Error('belegt'), {
          name: 'NotReadableError',
        })),
    ],
  ])(
    'fails the start as AufnahmeStartFehler when %s, and lets the recorder go',
    async (_fall, stoere) => {
      stoere();
      const audio = dienst();

      await expect(audio.startRecording()).rejects.toBeInstanceOf(AufnahmeStartFehler);
      // The service does not wait for the failed recorder to be dropped before it rejects, so the
      // release gets one more turn here.
      await Promise.resolve();

      expect(rekorder().release).toHaveBeenCalledTimes(1);
      // The inner catch converts the error and the outer one logs it, so there is one line, and it
      // shows the converted type.
      expect(zeilen()).toEqual([
        expect.stringMatching(/^Fehler beim Start der Aufnahme: AufnahmeStartFehler: /),
      ]);
      await expect(audio.stopRecording()).resolves.toBeNull();
    },
  );

  it('a stop that fails is said, releases the recorder once and keeps its file for the next stop', async () => {
    const audio = dienst();
    await audio.startRecording();
    audioMock.steuerung.stoppFehler = new Error('stop failed');

    await expect(audio.stopRecording()).rejects.toThrow('stop failed');
    expect(rekorder().release).toHaveBeenCalledTimes(1);
    expect(zeilen()).toEqual(['Fehler beim Stoppen der Aufnahme: StoppFehler: Error: stop failed']);

    // The failed stop carried the file's URI in its StoppFehler, and the service put it aside.
    // This second call no longer touches the recorder; it goes straight to the keeping, which is
    // why the release count stays at one.
    await expect(audio.stopRecording()).resolves.toBe(GEHALTEN);
    expect([...dateien]).toEqual(['file://' + GEHALTEN]);
  });

  it('keeps the recording for another try when the move fails', async () => {
    const audio = dienst();
    await audio.startRecording();
    // Just the first move fails; the spy then falls through to the real method of the mock, so the
    // second stop can succeed.
    const verschieben = jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('voll'));

    await expect(audio.stopRecording()).rejects.toThrow('voll');
    expect([...dateien]).toEqual([AUFNAHME_URI]);

    await expect(audio.stopRecording()).resolves.toBe(GEHALTEN);
    expect([...dateien]).toEqual(['file://' + GEHALTEN]);
    verschieben.mockRestore();
  });

  it('dispose while recording stops the recorder and leaves no file behind', async () => {
    const audio = dienst();
    await audio.startRecording();

    audio.dispose();
    // `dispose` returns at once and leaves stopping and dropping to run behind it, so these turns
    // let that work proceed.
    await Promise.resolve();
    await Promise.resolve();

    expect(rekorder().stop).toHaveBeenCalled();
    await expect(audio.stopRecording()).resolves.toBeNull();
    expect([...dateien]).toEqual([]);
  });
});

describe('EchterAudioService interrupted', () => {
  // Set before the recording starts, so the poll for a running recorder is scheduled on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function unterbrochen(audio: EchterAudioService): Promise<jest.Mock> {
    const zuhoerer = jest.fn();
    audio.beobachteUnterbrechung(zuhoerer);
    await audio.startRecording();
    return zuhoerer;
  }

  it.each(UNTERBRECHUNGEN_AM_TELEFON)(
    'reports once when %s, and the stop then keeps what was recorded',
    async (_fall, unterbrich) => {
      const audio = dienst();
      const zuhoerer = await unterbrochen(audio);
      // The recorder is asked every 500 ms, so 2000 ms covers four polls, and a healthy recording
      // must pass them all without a report.
      await jest.advanceTimersByTimeAsync(2000);
      expect(zuhoerer).not.toHaveBeenCalled();

      unterbrich();
      // A report comes at once or with the next poll, within 500 ms. The remaining time shows that
      // it is not repeated, because the service ends its watch before it calls the listeners.
      await jest.advanceTimersByTimeAsync(2000);

      expect(zuhoerer).toHaveBeenCalledTimes(1);
      // The report leaves the recording counted as running; it is this stop that takes and keeps
      // it.
      await expect(audio.stopRecording()).resolves.toBe(GEHALTEN);
    },
  );

  it('reports nothing after the stop, nor to a watch that ended', async () => {
    const audio = dienst();
    const zuhoerer = await unterbrochen(audio);
    const spaeter = jest.fn();
    // The second pair of parentheses calls the returned function at once, so this watch is over
    // before anything can happen.
    audio.beobachteUnterbrechung(spaeter)();

    // The stop ends the poll before it stops the recorder; otherwise the recorder going quiet
    // would be taken for an interruption.
    await audio.stopRecording();
    await jest.advanceTimersByTimeAsync(2000);

    expect(zuhoerer).not.toHaveBeenCalled();
    expect(spaeter).not.toHaveBeenCalled();
  });
});

describe('EchterAudioService closed while a recording starts', () => {
  /** Holds the next call of `aufruf` until the function it completes with is called; then it goes on as the stand-in does. */
  function halteAn(aufruf: jest.Mock): Promise<() => void> {
    // Read before the one-off is queued, so it is the usual behaviour that the held call resumes
    // with.
    const sonst = aufruf.getMockImplementation();
    return new Promise((erreicht) => {
      // The outer promise completes when the service reaches the call, and hands over the function
      // that lets it go on. A test can therefore act at exactly that point without guessing at
      // delays.
      aufruf.mockImplementationOnce(
        (...argumente: unknown[]) =>
          new Promise((weiter) => erreicht(() => weiter(sonst?.(...argumente)))),
      );
    });
  }

  it.each([
    [
      'the microphone is asked for',
      () => halteAn(jest.mocked(expoAudio.requestRecordingPermissionsAsync)),
    ],
    ['the microphone opens', () => halteAn(jest.mocked(expoAudio.setAudioModeAsync))],
  ])(
    'dispose while starting, as %s, releases the recorder and keeps nothing',
    async (_fall, halte) => {
      // The hold must be in place before the start, or the call would already have gone through.
      const gehalten = halte();
      const audio = dienst();
      const start = audio.startRecording();
      const weiter = await gehalten;

      audio.dispose();
      weiter();

      await expect(start).resolves.toBeUndefined();
      // The start completes without waiting for the recorder to be dropped; a timer turn lets that
      // finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The service looks whether it was disposed after the recorder has started, so a recorder
      // does come into being here and has to be stopped and released.
      expect(rekorder()).toMatchObject({ isRecording: false, released: true });
      await expect(audio.stopRecording()).resolves.toBeNull();
      expect([...dateien]).toEqual([]);
    },
  );
});

describe('EchterAudioService playing', () => {
  beforeEach(() => fs.legeAn('file://' + GEHALTEN));

  it('completes once the sound is heard; the stream reports playing, then completed at its end', async () => {
    const audio = dienst();

    await audio.playAudio(GEHALTEN);
    expect(letzterSpieler().source).toEqual({ uri: 'file://' + GEHALTEN });
    expect(letzterSpieler().playing).toBe(true);
    const zustaende = alle(audio.playerStateStream);
    letzterSpieler().melde({ playing: false, didJustFinish: true });

    await expect(zustaende).resolves.toEqual([PlayerState.playing, PlayerState.completed]);
    expect(letzterSpieler().released).toBe(true);
  });

  it('sets the audio mode for playing, other sound ducked, before the sound starts', async () => {
    await dienst().playAudio(GEHALTEN);

    const setzeModus = jest.mocked(expoAudio.setAudioModeAsync);
    expect(setzeModus).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsRecording: false, interruptionMode: 'duckOthers' }),
    );
    expect(setzeModus.mock.invocationCallOrder.at(-1)).toBeLessThan(
      letzterSpieler().play.mock.invocationCallOrder[0],
    );
  });

  it('stopAudio ends the sound; the stream reports stopped', async () => {
    const audio = dienst();
    await audio.playAudio(GEHALTEN);
    const zustaende = alle(audio.playerStateStream);

    await audio.stopAudio();

    // Written as literals, these also pin the string values of `PlayerState`.
    await expect(zustaende).resolves.toEqual(['PlayerState.playing', 'PlayerState.stopped']);
    expect(letzterSpieler()).toMatchObject({ playing: false, released: true });
  });

  it('starts later in the sound when told, and tells the second it stopped at', async () => {
    const audio = dienst();
    expect(audio.wiedergabeSekunde).toBe(0);

    await audio.playAudio(GEHALTEN, 7);
    const spieler = letzterSpieler();
    expect(spieler.seekTo).toHaveBeenCalledWith(7);
    expect(spieler.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
      spieler.play.mock.invocationCallOrder[0],
    );
    spieler.melde({ playing: true, didJustFinish: false, currentTime: 8.9 });
    expect(audio.wiedergabeSekunde).toBe(8.9);
    spieler.currentTime = 9.4;

    await audio.stopAudio();
    // The ended playback stays in place until the next one, so the position can still be read
    // after the player was released.
    expect(audio.wiedergabeSekunde).toBe(9.4);
  });

  it('seeks once the player has loaded the sound, as iOS drops a seek before that', async () => {
    audioMock.steuerung.laedtNicht = true;
    const audio = dienst();
    const start = audio.playAudio(GEHALTEN, 7);
    // Lets the sound be opened and the player be made, so that what holds the start back is the
    // loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const spieler = letzterSpieler();
    expect(spieler.play).not.toHaveBeenCalled();

    spieler.lade();
    await start;

    expect(spieler.currentTime).toBe(7);
    expect(spieler.playing).toBe(true);
  });

  it('a pause the system made (a call, headphones pulled) ends the sound, where it paused', async () => {
    const audio = dienst();
    await audio.playAudio(GEHALTEN);
    const spieler = letzterSpieler();
    const zustaende = alle(audio.playerStateStream);
    spieler.currentTime = 12.5;

    spieler.unterbreche();

    await expect(zustaende).resolves.toEqual([PlayerState.playing, PlayerState.paused]);
    expect(audio.wiedergabeSekunde).toBe(12.5);
    expect(spieler.released).toBe(true);
    // The system may try to resume after a call; the player has been let go by then and must stay
    // silent.
    spieler.setzeFort();
    expect(spieler.playing).toBe(false);
  });

  it('plays from the beginning unless told otherwise', async () => {
    await dienst().playAudio(GEHALTEN);
    expect(letzterSpieler().seekTo).not.toHaveBeenCalled();
  });

  it('stopAudio before the sound is heard ends its start at once, as stopped', async () => {
    const audio = dienst();
    audioMock.steuerung.stumm = true;
    const start = audio.playAudio(GEHALTEN);
    await Promise.resolve();
    await Promise.resolve();

    await audio.stopAudio();

    await expect(start).resolves.toBeUndefined();
    // The stream is first read after the end, so it gives `stopped` without a `playing` before it.
    await expect(alle(audio.playerStateStream)).resolves.toEqual([PlayerState.stopped]);
    expect(zeilen()).toEqual([]);
  });

  it('a sound that is not heard within five seconds ends as one that cannot be played', async () => {
    jest.useFakeTimers();
    try {
      const audio = dienst();
      audioMock.steuerung.stumm = true;
      let fertig = false;
      const start = audio.playAudio(GEHALTEN).then(() => (fertig = true));

      // The limit is 5000 ms: at 4999 the start must still be waiting, and one more millisecond
      // ends it.
      await jest.advanceTimersByTimeAsync(4999);
      expect(fertig).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await start;

      // The start itself resolves although the sound failed; the failure reaches the caller
      // through the stream.
      expect(await bisZumFehler(audio.playerStateStream)).toEqual([[], expect.any(AbspielFehler)]);
      expect(letzterSpieler().released).toBe(true);
      expect(zeilen()).toEqual([
        `Audio: nicht abspielbar - ${GEHALTEN}: Error: Der Ton beginnt nicht`,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // the phone's audio session takes its time to switch, a sound its time to load; a stop tapped
  // meanwhile must not wait for the start limit
  it.each([
    ['while the audio mode is still being set, of a sound that would play at once', true, false],
    ['while the audio mode is still being set, of a sound still loading', true, true],
    ['once the mode is set, while the sound still loads', false, true],
    ['while a sound to be played from later in it loads before its seek', false, false, 3],
  ])('a stop %s ends the playback at once', async (_fall, modusHaengt, stumm, abSekunde = 0) => {
    jest.useFakeTimers();
    try {
      const audio = dienst();
      audioMock.steuerung.stumm = stumm;
      // True just for the last row, which starts at second 3; the others leave `abSekunde` at 0
      // and need no seek.
      audioMock.steuerung.laedtNicht = abSekunde > 0;
      let modusGesetzt = () => {};
      if (modusHaengt) {
        jest.mocked(expoAudio.setAudioModeAsync).mockImplementationOnce(
          (modus) =>
            new Promise((resolve) => {
              modusGesetzt = () => {
                Object.assign(audioMock.audioModus, modus);
                resolve();
              };
            }),
        );
      }
      let fertig = false;
      const start = audio.playAudio(GEHALTEN, abSekunde).then(() => (fertig = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(expoAudio.setAudioModeAsync).toHaveBeenCalledTimes(1);

      await audio.stopAudio();
      // The mode arrives after the stop. That late answer must not set the player going.
      modusGesetzt();
      await jest.advanceTimersByTimeAsync(0);

      // Checked with no time passed on the fake clock, so the five-second limit cannot be what
      // ended the start.
      expect(fertig).toBe(true);
      await start;
      await expect(alle(audio.playerStateStream)).resolves.toEqual([PlayerState.stopped]);
      expect(audioMock.spieler.filter((spieler) => spieler.playing)).toEqual([]);
      expect(zeilen()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // "Anhalten", then "Anhören" again, while the first playback is still starting
  it.each([
    ['opens its sound', 'klang'],
    ['waits for the audio mode', 'modus'],
  ])(
    'a stop and a new start while the first %s: the second plays, and only the second',
    async (_fall, haengt) => {
      let klangGeoeffnet = () => {};
      const ablage = {
        ...aufnahmeAblage,
        oeffne: jest.fn(async (pfad: string) => {
          const klang = await aufnahmeAblage.oeffne(pfad);
          // Jest counts a call before running it, so the count is 1 for the first opening, which
          // is held, and 2 for the second, which passes.
          if (haengt === 'klang' && ablage.oeffne.mock.calls.length === 1) {
            await new Promise<void>((resolve) => (klangGeoeffnet = resolve));
          }
          return klang;
        }),
      };
      let modusGesetzt = () => {};
      if (haengt === 'modus') {
        jest
          .mocked(expoAudio.setAudioModeAsync)
          .mockImplementationOnce(() => new Promise<void>((resolve) => (modusGesetzt = resolve)));
      }
      const audio = new EchterAudioService({ clock: () => 1700000000123.9, ablage });
      // Built by hand because of its own store, so it has to be registered here to be disposed
      // after the test.
      dienste.push(audio);
      const erster = audio.playAudio(GEHALTEN);
      await new Promise((resolve) => setImmediate(resolve));
      // the first has its player only once its sound is open
      expect(audioMock.spieler).toHaveLength(haengt === 'modus' ? 1 : 0);

      await audio.stopAudio();
      await audio.playAudio(GEHALTEN, 3);
      // Now the first start wakes up with its playback already ended. With the sound held, it
      // closes that sound and makes no player; with the mode held, its player was already stopped
      // by `stopAudio`.
      klangGeoeffnet();
      modusGesetzt();
      await erster;

      expect(audioMock.spieler.filter((spieler) => spieler.playing)).toEqual([
        expect.objectContaining({ source: { uri: 'file://' + GEHALTEN } }),
      ]);
      expect(letzterSpieler()).toMatchObject({ playing: true, removed: false });
      expect(letzterSpieler().seekTo).toHaveBeenCalledWith(3);
      const zustaende = alle(audio.playerStateStream);
      letzterSpieler().melde({ playing: false, didJustFinish: true });
      await expect(zustaende).resolves.toEqual([PlayerState.playing, PlayerState.completed]);
      expect(zeilen()).toEqual([]);
    },
  );

  it('sounds one message at a time', async () => {
    const audio = dienst();
    await audio.playAudio(GEHALTEN);
    const erster = letzterSpieler();

    await audio.playAudio(GEHALTEN);

    expect(erster).toMatchObject({ playing: false, released: true });
    expect(letzterSpieler().playing).toBe(true);
  });

  it.each([
    ['recorded by the simulation', `${BEHAELTER}Library/Caches/aufnahme_1700000000000.m4a`],
    ['whose file is gone', `${BEHAELTER}Documents/aufnahmen/aufnahme_1.m4a`],
  ])('a message %s ends at once, with one console line', async (_fall, pfad) => {
    const audio = dienst();

    await audio.playAudio(pfad);

    // The playback has failed before the stream is read, so there is no `playing` ahead of the
    // error.
    expect(await bisZumFehler(audio.playerStateStream)).toEqual([[], expect.any(AbspielFehler)]);
    expect(audioMock.spieler).toEqual([]);
    expect(zeilen()).toEqual([`Audio: kein Ton gespeichert - ${pfad}`]);
  });

  it('a sound the player cannot open ends at once', async () => {
    const audio = dienst();
    audioMock.steuerung.abspielFehler = 'kaputt';

    await audio.playAudio(GEHALTEN);

    expect(await bisZumFehler(audio.playerStateStream)).toEqual([[], expect.any(AbspielFehler)]);
    expect(zeilen()).toEqual([`Audio: nicht abspielbar - ${GEHALTEN}: Error: kaputt`]);
  });

  it('a sound that begins and then cannot be decoded ends at once, as the browser reports it', async () => {
    const audio = dienst();
    await audio.playAudio(GEHALTEN);
    const stream = audio.playerStateStream[Symbol.asyncIterator]();
    await expect(stream.next()).resolves.toEqual({ done: false, value: PlayerState.playing });
    // This second read stays pending, as the sound has not ended; the error reported next is what
    // settles it.
    const ende = stream.next();

    // the browser's player: `playing` first, its error once it finds the sound undecodable
    letzterSpieler().melde({
      playing: false,
      didJustFinish: false,
      error: 'Playback error (code 4)',
    });

    await expect(ende).rejects.toBeInstanceOf(AbspielFehler);
    expect(letzterSpieler().released).toBe(true);
    expect(zeilen()).toEqual([
      `Audio: nicht abspielbar - ${GEHALTEN}: Error: Playback error (code 4)`,
    ]);
  });

  it('a stream read before anything was played ends at once', async () => {
    await expect(alle(dienst().playerStateStream)).resolves.toEqual([]);
  });
});

describe('loescheAufnahme', () => {
  it('deletes a kept sound', async () => {
    fs.legeAn('file://' + GEHALTEN);

    await dienst().loescheAufnahme(GEHALTEN);

    expect(dateien.has('file://' + GEHALTEN)).toBe(false);
  });

  it.each([
    ['in the temporary directory', `${BEHAELTER}Library/Caches/Audio/recording-8.m4a`, null],
    [
      'reached through ".." from the kept sounds',
      `${BEHAELTER}Documents/aufnahmen/../vorelo.db`,
      `${BEHAELTER}Documents/vorelo.db`,
    ],
  ])('leaves a file %s alone', async (_fall, pfad, datei) => {
    // In the second row the file lies at the resolved place while the service is given the path
    // with "..", so a check of the path's beginning alone would let it through.
    const uri = 'file://' + (datei ?? pfad);
    fs.legeAn(uri);

    await dienst().loescheAufnahme(pfad);

    expect([...dateien]).toEqual([AUFNAHME_URI, uri]);
  });
});

describe('a sound kept before the app was updated', () => {
  // an iPhone gives the app a new container folder on every update; the stored paths stay old
  const NEUER_BEHAELTER = 'file:///var/mobile/Containers/Data/Application/B2/';
  const HEUTE = NEUER_BEHAELTER + 'Documents/aufnahmen/aufnahme_1700000000123.m4a';

  beforeEach(() => {
    fs.legeAn('file://' + GEHALTEN);
    // The file is laid down first and then moves with the container, so `GEHALTEN` names a place
    // that no longer exists, as a stored path does after an update.
    fs.ziehUm(NEUER_BEHAELTER);
  });

  it("plays from today's folder", async () => {
    const audio = dienst();

    await audio.playAudio(GEHALTEN);

    expect(letzterSpieler().source).toEqual({ uri: HEUTE });
    expect(letzterSpieler().playing).toBe(true);
  });

  it("is deleted in today's folder", async () => {
    await dienst().loescheAufnahme(GEHALTEN);

    expect(dateien.has(HEUTE)).toBe(false);
  });

  it.each([
    ['outside the kept sounds', `${BEHAELTER}Library/Caches/aufnahme_1700000000123.m4a`],
    ['of another name', `${BEHAELTER}Documents/aufnahmen/aufnahme_1.m4a`],
  ])('a path %s finds nothing there', async (_fall, pfad) => {
    const audio = dienst();

    await audio.playAudio(pfad);
    // Neither the same name in another folder nor the right folder with another name may lead to
    // today's file, or a message could play or delete a sound that is not its own.
    await dienst().loescheAufnahme(pfad);

    expect(audioMock.spieler).toEqual([]);
    expect(dateien.has(HEUTE)).toBe(true);
  });
});
