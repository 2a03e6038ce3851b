import { aufnahmeFormat } from './aufnahmeFormat.web';

/** What `MediaRecorder.isTypeSupported` answers in each browser, as far as it matters here. */
const BROWSER: Record<string, readonly string[]> = {
  // Debian's Chromium 156: MP4 only with Opus inside, no AAC encoder
  chromiumOhneAac: ['audio/mp4', 'audio/mp4;codecs=opus', 'audio/webm', 'audio/webm;codecs=opus'],
  chromeMitAac: ['audio/mp4', 'audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'],
  safari: ['audio/mp4', 'audio/mp4;codecs=mp4a.40.2'],
  firefox: ['audio/webm', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus'],
  keiner: [],
};

describe('the format a browser records in', () => {
  it.each([
    ['chromeMitAac', 'audio/mp4;codecs=mp4a.40.2'],
    ['safari', 'audio/mp4;codecs=mp4a.40.2'],
    ['chromiumOhneAac', 'audio/webm;codecs=opus'],
    ['firefox', 'audio/webm;codecs=opus'],
    ['keiner', undefined],
  ])('%s records in %p', (browser, format) => {
    expect(aufnahmeFormat((typ) => BROWSER[browser].includes(typ))).toBe(format);
  });
});
