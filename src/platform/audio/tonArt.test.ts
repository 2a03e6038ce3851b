/*
 * Feeds hand-built file heads to the format detection and to the check that turns an unusable
 * download into `KeinTon`.
 */
import { KeinTon, pruefeTon, tonArt } from './tonArt';

const bytes = (...teile: (string | number[])[]) =>
  new Uint8Array(
    teile.flatMap((teil) =>
      typeof teil === 'string' ? [...teil].map((z) => z.charCodeAt(0)) : teil,
    ),
  );

describe('what a sound that arrived is', () => {
  // The order of the checks matters for the last two sounds: 0xf1 & 0xf6 is 0xf0, so AAC, while
  // 0xfb & 0xf6 is 0xf2 and falls through to the wider MP3 mask.
  it.each([
    ['MP4 with AAC from a phone', bytes([0, 0, 0, 24], 'ftypM4A '), 'audio/mp4'],
    ["MP4 from a browser's recorder", bytes([0, 0, 0, 36], 'ftypisom', [0, 0, 2, 0]), 'audio/mp4'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'audio/webm'],
    [
      "WebM from Chromium's recorder",
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1]),
      'audio/webm',
    ],
    ['Ogg', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['WAV', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), 'audio/wav'],
    ['MP3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['AAC in ADTS', bytes([0xff, 0xf1, 0x50]), 'audio/aac'],
    ['MP3 without a tag', bytes([0xff, 0xfb, 0x90]), 'audio/mpeg'],
    ['an HTML page', bytes('<!DOCTYPE html>'), null],
    ['nothing', new Uint8Array(), null],
  ])('%s reads %p', (_fall, kopf, typ) => {
    expect(tonArt(kopf)).toBe(typ);
  });

  it.each([
    ['an empty download', 0, bytes([0, 0, 0, 24], 'ftypM4A ')],
    ['a page instead of a sound', 15, bytes('<!DOCTYPE html>')],
  ])('refuses %s', (_fall, groesse, kopf) => {
    // The empty case carries a good MP4 head, so only its size of 0 can refuse it; the page fails
    // on its bytes.
    expect(() => pruefeTon(groesse, kopf)).toThrow(KeinTon);
  });
});
