/*
 * Drives the collecting browser recorder against a fake microphone and MediaRecorder. A case
 * starts a recording, lets it end by itself or through stop(), then reads the sound back from the
 * blob behind `uri` or checks the microphone track. The fake browser is installed afresh for each
 * case, and what the fake recorder should answer is set before the recording is made.
 */
import {
  type BrowserMikrofon,
  FakeMediaRecorder,
  installiereBrowserMikrofon,
} from '../../../test/browserMikrofon';
import { DATEN_FRIST_MS, neuerExpoRekorder } from './expoRekorder.web';

// Jest lifts this call above the imports, so the recorder class extends the fake one; the factory
// loads its helper itself, as no import is ready by then.
jest.mock('expo-audio', () =>
  jest.requireActual('../../../test/browserMikrofon').expoAudioImBrowser(),
);

let browser: BrowserMikrofon;
beforeEach(() => (browser = installiereBrowserMikrofon()));
afterEach(() => {
  jest.restoreAllMocks();
  browser.entferne();
});

async function nimmtAuf() {
  const rekorder = neuerExpoRekorder({ extension: '.m4a', bitRate: 64000 }, 'aufnahme_1');
  await rekorder.prepareToRecordAsync();
  rekorder.record();
  expect(rekorder.isRecording).toBe(true);
  return rekorder;
}

async function ton(uri: string | null): Promise<string | undefined> {
  return uri === null ? undefined : browser.blob(uri)?.text();
}

describe('the browser recorder', () => {
  it.each([
    ['the page stops the microphone track (no event)', () => browser.stroeme[0].spur.stop()],
    ['the microphone goes away (the track ends)', () => browser.stroeme[0].spur.geraetWeg()],
    ['the recorder fails on its own', () => FakeMediaRecorder.zuletzt.versagt()],
  ])(
    'when %s: stops recording, and a stop completes with what was recorded',
    async (_fall, ende) => {
      const rekorder = await nimmtAuf();

      ende();
      // Only microtasks pass here, so the recording must read as over before anyone calls stop().
      await Promise.resolve();
      await Promise.resolve();

      expect(rekorder.isRecording).toBe(false);
      await rekorder.stop();
      expect(await ton(rekorder.uri)).toBe('ton');
      expect(browser.stroeme[0].spur.readyState).toBe('ended');
    },
  );

  it('a stop while recording completes with the sound and closes the microphone', async () => {
    const rekorder = await nimmtAuf();

    await rekorder.stop();

    expect(await ton(rekorder.uri)).toBe('ton');
    expect(rekorder.uri).toMatch(/^blob:/);
    expect(browser.stroeme[0].spur.readyState).toBe('ended');
  });

  it.each([
    ['Chromium without an AAC encoder', () => undefined, 'audio/webm;codecs=opus'],
    [
      'a browser with AAC',
      () =>
        jest
          .spyOn(FakeMediaRecorder, 'isTypeSupported')
          .mockImplementation((typ) => typ.startsWith('audio/')),
      'audio/mp4;codecs=mp4a.40.2',
    ],
  ])('in %s records in %p', async (_browser, stelleEin, format) => {
    // The format is picked when the recorder is made, so the spy has to be in place first; it
    // accepts both formats, and the earlier one, AAC in MP4, wins.
    stelleEin();
    const rekorder = await nimmtAuf();

    await rekorder.stop();

    expect(browser.blob(rekorder.uri!)?.type).toBe(format);
  });

  describe('whose sound never comes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails the stop at its limit instead of waiting, and closes the microphone', async () => {
      FakeMediaRecorder.naechsterStumm = true;
      const rekorder = await nimmtAuf();

      // The outcome is caught before the clock moves, or the rejection would arrive with no
      // handler attached.
      const fehler = rekorder.stop().then(
        () => null,
        (grund: unknown) => grund,
      );
      await jest.advanceTimersByTimeAsync(DATEN_FRIST_MS);

      // The time limit's own error is swallowed inside stop(), which closes the tracks and then
      // throws this one because no piece came.
      expect(await fehler).toEqual(new Error('Der Rekorder des Browsers gab keinen Ton'));
      expect(rekorder.uri).toBeNull();
      expect(browser.stroeme[0].spur.readyState).toBe('ended');
    });
  });
});
