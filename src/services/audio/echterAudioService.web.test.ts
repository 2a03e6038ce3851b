import type { AufnahmeAblage } from '../../platform/audio/aufnahmeAblage.types';
import {
  type BrowserMikrofon,
  FakeMediaRecorder,
  installiereBrowserMikrofon,
} from '../../../test/browserMikrofon';
import { EchterAudioService } from './echterAudioService';

// The service over the browser's recorder: expo-audio's own recorder class on a fake microphone.
jest.mock('expo-audio', () =>
  jest.requireActual('../../../test/browserMikrofon').expoAudioImBrowser(),
);
jest.mock('../../platform/audio/expoRekorder', () =>
  jest.requireActual('../../platform/audio/expoRekorder.web'),
);

let browser: BrowserMikrofon;
/** The sounds kept, by path. */
let behalten: Map<string, Blob>;

function ablage(): AufnahmeAblage {
  return {
    async behalte(uri, name) {
      const blob = browser.blob(uri);
      if (blob === undefined) throw new Error(`kein Ton hinter ${uri}`);
      behalten.set(`/vorelo/aufnahmen/${name}.webm`, blob);
      return `/vorelo/aufnahmen/${name}.webm`;
    },
    ladeHerunter: () => Promise.reject(new Error('nicht erwartet')),
    behalteTon: () => Promise.reject(new Error('nicht erwartet')),
    leseTon: () => Promise.reject(new Error('nicht erwartet')),
    oeffne: async () => null,
    loesche: async () => undefined,
    verwirf: async () => undefined,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  browser = installiereBrowserMikrofon();
  behalten = new Map();
});
afterEach(() => {
  browser.entferne();
  jest.useRealTimers();
});

describe('EchterAudioService in the browser, when the microphone ends', () => {
  // The endings are functions because the table is built before beforeEach installs a browser, and
  // stroeme[0] is looked up only when the case calls it.
  it.each([
    ['the track is stopped', () => browser.stroeme[0].spur.stop()],
    ['the device goes away', () => browser.stroeme[0].spur.geraetWeg()],
    ['the recorder stops on its own', () => FakeMediaRecorder.zuletzt.versagt()],
  ])(
    'reports at once and once when %s, and the stop keeps what was recorded',
    async (_fall, ende) => {
      // The fixed clock gives the recording its name, here aufnahme_1700000000123, which the
      // expected path repeats.
      const audio = new EchterAudioService({ ablage: ablage(), clock: () => 1700000000123 });
      const zuhoerer = jest.fn();
      audio.beobachteUnterbrechung(zuhoerer);
      await audio.startRecording();
      await jest.advanceTimersByTimeAsync(3000);

      ende();
      // before the next check of the recorder
      await jest.advanceTimersByTimeAsync(0);
      expect(zuhoerer).toHaveBeenCalledTimes(1);
      // Five more seconds give any later check of the recorder the chance to report the same
      // ending a second time.
      await jest.advanceTimersByTimeAsync(5000);

      expect(zuhoerer).toHaveBeenCalledTimes(1);
      await expect(audio.stopRecording()).resolves.toBe(
        '/vorelo/aufnahmen/aufnahme_1700000000123.webm',
      );
      expect(await behalten.get('/vorelo/aufnahmen/aufnahme_1700000000123.webm')?.text()).toBe(
        'ton',
      );
      audio.dispose();
    },
  );
});
