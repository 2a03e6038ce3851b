/*
 * Pins down the simulated audio service, which records no sound: a recording is only a path made
 * from the clock's milliseconds at its start, and playing is only time that passes. The tests
 * inject the clock and the temporary directory, run on fake timers and compare the printed console
 * lines exactly, so a changed or extra line fails them. Playback is checked through two separate
 * waits, the promise of `playAudio` and the state stream, each up to three seconds long. The
 * stream tests also cover cancelling, late reading and leftover timers.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PlayerState } from './audio.types';
import { AudioService } from './audioService';

const VERZEICHNIS = '/tmp/vorelo-test';

/** A clock that reads the given milliseconds one after the other. */
function uhr(...millis: number[]): () => number {
  // Each reading is used up once, in order. After the last one the clock gives NaN, so a path
  // built from an unplanned reading would not match the expected one. A reading of 0 would be
  // kept, since `??` replaces only null and undefined.
  return () => millis.shift() ?? Number.NaN;
}

function dienst(...millis: number[]): AudioService {
  // Called without readings, the service gets NaN from its clock, which is enough for tests that
  // never look at a time taken from it.
  return new AudioService({ clock: uhr(...millis), tempDirectory: async () => VERZEICHNIS });
}

let konsole: jest.SpyInstance;

function zeilen(): string[] {
  return konsole.mock.calls.map((aufruf) => aufruf.join(' '));
}

beforeEach(() => {
  // The fake timers also replace `Date`, which is why a test below can set the system time. They
  // have to be in place before a service starts any wait.
  jest.useFakeTimers();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  konsole.mockRestore();
  jest.useRealTimers();
});

describe('AudioService recording', () => {
  it('has nothing to stop on a new instance and prints nothing', async () => {
    // Null stands for "nothing was recorded"; it is a normal result and not a rejection.
    await expect(dienst().stopRecording()).resolves.toBeNull();
    expect(zeilen()).toEqual([]);
  });

  it('start, stop, stop: the path once, then none', async () => {
    const audio = dienst(1700000000123);

    await audio.startRecording();
    const erster = await audio.stopRecording();
    const zweiter = await audio.stopRecording();

    expect(erster).toBe('/tmp/vorelo-test/aufnahme_1700000000123.m4a');
    expect(zweiter).toBeNull();
    expect(zeilen()).toEqual([
      'Audio: startRecording (Dummy für Test)',
      'Audio: stopRecording (Dummy für Test)',
    ]);
  });

  it('starting twice prints twice and keeps recording under the second path', async () => {
    // Each start takes its own reading, 1000 and then 2000. The second start replaces the running
    // recording without a stop line, and the first path is never handed out.
    const audio = dienst(1000, 2000);

    await audio.startRecording();
    await audio.startRecording();

    await expect(audio.stopRecording()).resolves.toBe('/tmp/vorelo-test/aufnahme_2000.m4a');
    expect(zeilen()).toEqual([
      'Audio: startRecording (Dummy für Test)',
      'Audio: startRecording (Dummy für Test)',
      'Audio: stopRecording (Dummy für Test)',
    ]);
  });

  it('start, stop, start, stop: two paths that differ in the milliseconds', async () => {
    const audio = dienst(1700000000123, 1700000004567);

    await audio.startRecording();
    const erster = await audio.stopRecording();
    await audio.startRecording();
    const zweiter = await audio.stopRecording();

    expect([erster, zweiter]).toEqual([
      '/tmp/vorelo-test/aufnahme_1700000000123.m4a',
      '/tmp/vorelo-test/aufnahme_1700000004567.m4a',
    ]);
  });

  it('writes the milliseconds of a finer clock rounded down', async () => {
    // The fraction .999 is cut off, not rounded: rounding to the nearest would name the file with
    // 1700000000124.
    const audio = dienst(1700000000123.999);

    await audio.startRecording();

    await expect(audio.stopRecording()).resolves.toBe(
      '/tmp/vorelo-test/aufnahme_1700000000123.m4a',
    );
  });

  it('takes the time from the system clock unless told otherwise', async () => {
    jest.setSystemTime(1700000000555);
    const audio = new AudioService({ tempDirectory: async () => VERZEICHNIS });

    await audio.startRecording();

    await expect(audio.stopRecording()).resolves.toBe(
      '/tmp/vorelo-test/aufnahme_1700000000555.m4a',
    );
  });

  it('creates no file, neither at the start nor at the stop', async () => {
    // A real directory is needed here, because the made-up path of the other tests could not show
    // whether a file had been written.
    const verzeichnis = mkdtempSync(join(tmpdir(), 'vorelo-audio-'));
    try {
      const audio = new AudioService({ clock: uhr(42), tempDirectory: async () => verzeichnis });

      await audio.startRecording();
      expect(readdirSync(verzeichnis)).toEqual([]);
      const pfad = await audio.stopRecording();

      expect(pfad).toBe(join(verzeichnis, 'aufnahme_42.m4a'));
      expect(existsSync(pfad!)).toBe(false);
      expect(readdirSync(verzeichnis)).toEqual([]);
    } finally {
      // Runs also when an expectation above has failed, so no directory is left behind.
      rmSync(verzeichnis, { recursive: true });
    }
  });

  it.each([
    ['idle after an earlier recording', false, null],
    ['still recording', true, '/tmp/vorelo-test/aufnahme_1000.m4a'],
  ])(
    'a start without temporary directory prints its error and leaves the instance %s',
    async (_zustand, laeuft, pfadDanach) => {
      // The directory lookup works for the first start and fails for the second. That failed start
      // must not touch the state: after a stop the next stop gives null, while a recording still
      // running keeps its path with 1000.
      const audio = new AudioService({
        clock: uhr(1000),
        tempDirectory: jest
          .fn()
          .mockResolvedValueOnce(VERZEICHNIS)
          .mockRejectedValueOnce(new Error('weg')),
      });
      await audio.startRecording();
      if (!laeuft) await audio.stopRecording();
      // Drops the lines of the successful first start, so the comparison below sees only those of
      // the failing one.
      konsole.mockClear();

      await expect(audio.startRecording()).rejects.toThrow('weg');

      expect(zeilen()).toEqual([
        'Audio: startRecording (Dummy für Test)',
        'Fehler beim Start der Aufnahme: Error: weg',
      ]);
      await expect(audio.stopRecording()).resolves.toBe(pfadDanach);
    },
  );

  // In the simulated service `dispose` does not end the recording, so a later stop still gives its
  // path.
  it('dispose prints its line and leaves a running recording running', async () => {
    const audio = dienst(1000);
    await audio.startRecording();

    audio.dispose();

    expect(zeilen()).toContain('Audio: dispose (Dummy für Test)');
    await expect(audio.stopRecording()).resolves.toBe('/tmp/vorelo-test/aufnahme_1000.m4a');
  });

  // The running path belongs to the instance; shared state would let the idle service return the
  // other one's recording.
  it('keeps two instances apart: a recording on one leaves the other idle', async () => {
    const aufnehmend = dienst(1000);
    const anderer = dienst(2000);

    await aufnehmend.startRecording();

    await expect(anderer.stopRecording()).resolves.toBeNull();
    await expect(aufnehmend.stopRecording()).resolves.toBe('/tmp/vorelo-test/aufnahme_1000.m4a');
  });
});

describe('AudioService playing', () => {
  /** Resolves to the milliseconds the promise took on the fake clock, or null while pending. */
  function dauer(promise: Promise<unknown>): () => number | null {
    const start = jest.now();
    let ende: number | null = null;
    // `ende` is set in a promise callback, so it can be read only after the async timer functions
    // have let pending promises run.
    promise.then(() => (ende = jest.now() - start));
    return () => ende;
  }

  it.each([
    [
      '/tmp/vorelo-test/aufnahme_1.m4a',
      'Audio: playAudio (Dummy für Test) - /tmp/vorelo-test/aufnahme_1.m4a',
    ],
    ['', 'Audio: playAudio (Dummy für Test) - '],
  ])('playAudio(%p) prints its line and completes after three seconds', async (pfad, zeile) => {
    const gespielt = dauer(dienst().playAudio(pfad));

    // One millisecond short of the end the promise must still be pending; together with the next
    // step this fixes the wait at exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(gespielt()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);

    expect(gespielt()).toBe(3000);
    expect(zeilen()).toEqual([zeile]);
  });

  // The simulated stop does not cancel the wait of `playAudio`: whoever awaits it still waits the
  // full three seconds.
  it('stopAudio completes at once without cutting a playAudio short', async () => {
    const audio = dienst();
    const gespielt = dauer(audio.playAudio('a.m4a'));

    await audio.stopAudio();
    await jest.advanceTimersByTimeAsync(3000);

    expect(gespielt()).toBe(3000);
    expect(zeilen()).toEqual([
      'Audio: playAudio (Dummy für Test) - a.m4a',
      'Audio: stopAudio (Dummy für Test)',
    ]);
  });
});

describe('AudioService playing from a second into the message', () => {
  // This clock follows the fake timers, so the playing position moves on exactly as far as a test
  // advances the time.
  const aufUhr = () =>
    new AudioService({ clock: () => jest.now(), tempDirectory: async () => VERZEICHNIS });

  /** The milliseconds on the fake clock from now until `promise` settles, once it has. */
  function gemessen(promise: Promise<unknown>): () => number | null {
    const start = jest.now();
    let ende: number | null = null;
    void promise.then(() => (ende = jest.now() - start));
    return () => ende;
  }

  // The two waits share a sound of six seconds: `playAudio` covers what is left of the first
  // three, the stream at most the last three. From second 2 that is 1000 ms and then 3000 ms; from
  // 4.5 the first wait is gone and 1500 ms remain; from 6 on both are zero, never negative.
  it.each([
    [0, 3000, 3000],
    [2, 1000, 3000],
    [4.5, 0, 1500],
    [6, 0, 0],
    [60, 0, 0],
  ])('from %p s playAudio waits %p ms and the stream %p ms', async (ab, ersteMs, zweiteMs) => {
    const audio = aufUhr();
    const gespielt = gemessen(audio.playAudio('a.m4a', ab));
    await jest.advanceTimersByTimeAsync(3000);
    expect(gespielt()).toBe(ersteMs);

    const abo = audio.playerStateStream[Symbol.asyncIterator]();
    // Takes the `playing` state out of the way, so that the read measured next is the one waiting
    // for `completed`.
    await abo.next();
    const ende = abo.next();
    const beendet = gemessen(ende);
    await jest.advanceTimersByTimeAsync(3000);
    expect(beendet()).toBe(zweiteMs);
    await expect(ende).resolves.toEqual({ done: false, value: PlayerState.completed });
  });

  it('tells the second it stopped at, counted from the start second', async () => {
    const audio = aufUhr();
    void audio.playAudio('a.m4a', 1);
    // Start second 1 plus 2.5 seconds played gives 3.5. After the stop another two seconds pass,
    // and the position must stay there.
    await jest.advanceTimersByTimeAsync(2500);
    expect(audio.wiedergabeSekunde).toBe(3.5);

    await audio.stopAudio();
    await jest.advanceTimersByTimeAsync(2000);
    expect(audio.wiedergabeSekunde).toBe(3.5);
  });
});

describe('AudioService.playerStateStream', () => {
  /** Reads the whole stream, noting each state with the fake time it arrived. */
  async function mitZeiten(stream: AsyncIterable<PlayerState>): Promise<[number, PlayerState][]> {
    // Times count from this call, not from the start of the test, so two streams read side by side
    // can be compared.
    const start = jest.now();
    const erhalten: [number, PlayerState][] = [];
    for await (const zustand of stream) erhalten.push([jest.now() - start, zustand]);
    return erhalten;
  }

  it('gives playing at once, completed three seconds later, then ends', async () => {
    const gelesen = mitZeiten(dienst().playerStateStream);

    await jest.advanceTimersByTimeAsync(3000);

    // the states in their text form, "PlayerState." and the name
    await expect(gelesen).resolves.toEqual([
      [0, 'PlayerState.playing'],
      [3000, 'PlayerState.completed'],
    ]);
    // A timer left over after the end would keep running for a stream nobody reads any more.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('delivers nothing more to a listener that cancels after playing', async () => {
    const erhalten: PlayerState[] = [];

    // Leaving a `for await` loop early calls the iterator's `return()`, which has to clear the
    // timer for `completed`. The count is checked before time advances, since a timer that had
    // fired would no longer show.
    for await (const zustand of dienst().playerStateStream) {
      erhalten.push(zustand);
      break;
    }
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);

    expect(erhalten).toEqual([PlayerState.playing]);
  });

  it('ends a pending read at once when the listener cancels', async () => {
    const abo = dienst().playerStateStream[Symbol.asyncIterator]();
    await abo.next();
    const wartend = abo.next();

    // Cancelling must also settle the read that is already waiting; otherwise its caller would
    // hang, as the timer that would have answered it is gone.
    await expect(abo.return!()).resolves.toEqual({ done: true, value: undefined });

    await expect(wartend).resolves.toEqual({ done: true, value: undefined });
    await jest.advanceTimersByTimeAsync(3000);
    await expect(abo.next()).resolves.toEqual({ done: true, value: undefined });
  });

  it('keeps completed for a listener that reads after it was due', async () => {
    const abo = dienst().playerStateStream[Symbol.asyncIterator]();

    // The three seconds run from the subscription, not from the first read. After 4000 ms both
    // states are therefore waiting and come in order, without the time moving any further.
    await jest.advanceTimersByTimeAsync(4000);

    await expect(abo.next()).resolves.toEqual({ done: false, value: PlayerState.playing });
    await expect(abo.next()).resolves.toEqual({ done: false, value: PlayerState.completed });
    await expect(abo.next()).resolves.toEqual({ done: true, value: undefined });
  });

  it('gives a separate stream on every read, each starting with playing', async () => {
    const audio = dienst();
    const erster = audio.playerStateStream;
    const zweiter = audio.playerStateStream;
    expect(zweiter).not.toBe(erster);

    // Both streams are read at the same time, so a timer or listener shared between them would
    // show as a missing or shifted state.
    const beide = Promise.all([mitZeiten(erster), mitZeiten(zweiter)]);
    await jest.advanceTimersByTimeAsync(3000);

    const [a, b] = await beide;
    expect(a[0]).toEqual([0, PlayerState.playing]);
    expect(b).toEqual(a);
  });

  it('prints nothing', async () => {
    const gelesen = mitZeiten(dienst().playerStateStream);
    await jest.advanceTimersByTimeAsync(3000);
    await gelesen;

    expect(zeilen()).toEqual([]);
  });
});
