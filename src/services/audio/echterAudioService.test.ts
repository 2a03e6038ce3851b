import * as expoAudio from 'expo-audio';
import { File } from 'expo-file-system';

import { MikrofonFehler, PlayerState } from './audio.types';
import { EchterAudioService } from './echterAudioService';

// The phone's file system in memory: the URIs of the files that exist.
jest.mock('expo-file-system', () => {
  const dateien = new Set<string>();
  const verbinde = (teile: unknown[]) =>
    teile
      .map((teil) => (typeof teil === 'string' ? teil : (teil as { uri: string }).uri))
      .map((teil, i) => (i === 0 ? teil.replace(/\/+$/, '') : teil.replace(/^\/+|\/+$/g, '')))
      .join('/');
  class Directory {
    uri: string;
    constructor(...teile: unknown[]) {
      this.uri = verbinde(teile) + '/';
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...teile: unknown[]) {
      this.uri = verbinde(teile);
    }
    get exists() {
      return dateien.has(this.uri);
    }
    get extension() {
      return this.uri.slice(this.uri.lastIndexOf('.'));
    }
    async move(ziel: File) {
      if (!dateien.has(this.uri)) throw new Error(`${this.uri} fehlt`);
      dateien.delete(this.uri);
      dateien.add(ziel.uri);
      this.uri = ziel.uri;
    }
    delete() {
      dateien.delete(this.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: {
      document: new Directory('file:///data/app/files/'),
      cache: new Directory('file:///data/app/cache/'),
    },
    dateien,
  };
});

const { dateien } = jest.requireMock<{ dateien: Set<string> }>('expo-file-system');
const audioMock = expoAudio as unknown as {
  AudioModule: { AudioRecorder: { zuletzt: RecorderMock | null; naechsteUri: string } };
  spieler: SpielerMock[];
  steuerung: { aufnahmeFehler: Error | null; abspielFehler: string | null; stumm: boolean };
};

type RecorderMock = {
  options: Record<string, unknown>;
  isRecording: boolean;
  released: boolean;
  stop: jest.Mock;
};
type SpielerMock = {
  source: { uri: string };
  playing: boolean;
  removed: boolean;
  currentTime: number;
  seekTo: jest.Mock;
  play: jest.Mock;
  melde(status: {
    playing: boolean;
    didJustFinish: boolean;
    error?: string;
    currentTime?: number;
  }): void;
};

const AUFNAHME_URI = 'file:///data/app/cache/Audio/recording-7.m4a';
const GEHALTEN = '/data/app/files/aufnahmen/aufnahme_1700000000123.m4a';

function dienst(): EchterAudioService {
  return new EchterAudioService({ clock: () => 1700000000123.9 });
}

function rekorder(): RecorderMock {
  return audioMock.AudioModule.AudioRecorder.zuletzt!;
}

function letzterSpieler(): SpielerMock {
  return audioMock.spieler.at(-1)!;
}

async function alle(stream: AsyncIterable<PlayerState>): Promise<PlayerState[]> {
  const erhalten: PlayerState[] = [];
  for await (const zustand of stream) erhalten.push(zustand);
  return erhalten;
}

let konsole: jest.SpyInstance;

beforeEach(() => {
  dateien.clear();
  dateien.add(AUFNAHME_URI);
  audioMock.AudioModule.AudioRecorder.zuletzt = null;
  audioMock.AudioModule.AudioRecorder.naechsteUri = AUFNAHME_URI;
  audioMock.spieler.length = 0;
  audioMock.steuerung.aufnahmeFehler = null;
  audioMock.steuerung.abspielFehler = null;
  audioMock.steuerung.stumm = false;
  jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockClear();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => konsole.mockRestore());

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
    await expect(audio.stopRecording()).resolves.toBeNull();
  });

  it('has nothing to stop on a new instance', async () => {
    await expect(dienst().stopRecording()).resolves.toBeNull();
  });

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
    audioMock.steuerung.aufnahmeFehler = Object.assign(new Error('kein Gerät'), { name });

    await expect(audio.startRecording()).rejects.toEqual(new MikrofonFehler(grund));
    await expect(audio.stopRecording()).resolves.toBeNull();
  });

  it('keeps the recording for another try when the move fails', async () => {
    const audio = dienst();
    await audio.startRecording();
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
    await Promise.resolve();
    await Promise.resolve();

    expect(rekorder().stop).toHaveBeenCalled();
    await expect(audio.stopRecording()).resolves.toBeNull();
    expect([...dateien]).toEqual([]);
  });
});

describe('EchterAudioService playing', () => {
  beforeEach(() => dateien.add('file://' + GEHALTEN));

  it('completes once the sound is heard; the stream reports playing, then completed at its end', async () => {
    const audio = dienst();

    await audio.playAudio(GEHALTEN);
    expect(letzterSpieler().source).toEqual({ uri: 'file://' + GEHALTEN });
    expect(letzterSpieler().playing).toBe(true);
    const zustaende = alle(audio.playerStateStream);
    letzterSpieler().melde({ playing: false, didJustFinish: true });

    await expect(zustaende).resolves.toEqual([PlayerState.playing, PlayerState.completed]);
    expect(letzterSpieler().removed).toBe(true);
  });

  it('stopAudio ends the sound; the stream reports stopped', async () => {
    const audio = dienst();
    await audio.playAudio(GEHALTEN);
    const zustaende = alle(audio.playerStateStream);

    await audio.stopAudio();

    await expect(zustaende).resolves.toEqual(['PlayerState.playing', 'PlayerState.stopped']);
    expect(letzterSpieler()).toMatchObject({ playing: false, removed: true });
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
    expect(audio.wiedergabeSekunde).toBe(9.4);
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

      await jest.advanceTimersByTimeAsync(4999);
      expect(fertig).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await start;

      await expect(alle(audio.playerStateStream)).resolves.toEqual([PlayerState.completed]);
      expect(letzterSpieler().removed).toBe(true);
      expect(zeilen()).toEqual([
        `Audio: nicht abspielbar - ${GEHALTEN}: Error: Der Ton beginnt nicht`,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sounds one message at a time', async () => {
    const audio = dienst();
    await audio.playAudio(GEHALTEN);
    const erster = letzterSpieler();

    await audio.playAudio(GEHALTEN);

    expect(erster).toMatchObject({ playing: false, removed: true });
    expect(letzterSpieler().playing).toBe(true);
  });

  it.each([
    ['recorded by the simulation', '/data/app/cache/aufnahme_1700000000000.m4a'],
    ['whose file is gone', '/data/app/files/aufnahmen/aufnahme_1.m4a'],
  ])('a message %s ends at once, with one console line', async (_fall, pfad) => {
    const audio = dienst();

    await audio.playAudio(pfad);

    await expect(alle(audio.playerStateStream)).resolves.toEqual([PlayerState.completed]);
    expect(audioMock.spieler).toEqual([]);
    expect(zeilen()).toEqual([`Audio: kein Ton gespeichert - ${pfad}`]);
  });

  it('a sound the player cannot open ends at once', async () => {
    const audio = dienst();
    audioMock.steuerung.abspielFehler = 'kaputt';

    await audio.playAudio(GEHALTEN);

    await expect(alle(audio.playerStateStream)).resolves.toEqual([PlayerState.completed]);
    expect(zeilen()).toEqual([`Audio: nicht abspielbar - ${GEHALTEN}: Error: kaputt`]);
  });

  it('a stream read before anything was played ends at once', async () => {
    await expect(alle(dienst().playerStateStream)).resolves.toEqual([]);
  });
});

describe('loescheAufnahme', () => {
  it('deletes a kept sound', async () => {
    dateien.add('file://' + GEHALTEN);

    await dienst().loescheAufnahme(GEHALTEN);

    expect(dateien.has('file://' + GEHALTEN)).toBe(false);
  });

  it.each([
    ['in the temporary directory', '/data/app/cache/Audio/recording-8.m4a'],
    ['reached through ".." from the kept sounds', '/data/app/files/aufnahmen/../vorelo.db'],
  ])('leaves a file %s alone', async (_fall, pfad) => {
    dateien.add('file://' + pfad);

    await dienst().loescheAufnahme(pfad);

    expect([...dateien]).toEqual([AUFNAHME_URI, 'file://' + pfad]);
  });
});
