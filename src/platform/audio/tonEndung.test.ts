/*
 * Checks that media type and file extension lead to each other: the first table goes there and
 * back, the second only reads file names.
 */
import { endungZu, typZu } from './tonEndung';

describe('the extension of a kept sound and its media type', () => {
  // Codec parameters are lost on the way, so `audio/webm;codecs=opus` comes back as `audio/webm`;
  // an empty type falls back to `.webm`.
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', '.m4a', 'audio/mp4'],
    ['audio/mp4', '.m4a', 'audio/mp4'],
    ['audio/webm;codecs=opus', '.webm', 'audio/webm'],
    ['audio/ogg; codecs=opus', '.ogg', 'audio/ogg'],
    ['audio/aac', '.aac', 'audio/aac'],
    ['audio/wav', '.wav', 'audio/wav'],
    ['audio/mpeg', '.mp3', 'audio/mpeg'],
    ['', '.webm', 'audio/webm'],
  ])('%p is kept as %p and read back as %p', (mimeType, endung, typ) => {
    expect(endungZu(mimeType)).toBe(endung);
    expect(typZu(`/vorelo/aufnahmen/aufnahme_1${endung}`)).toBe(typ);
  });

  // `.M4A` matches because `typZu` lower-cases the extension first.
  it.each([
    ['a Safari recording of an earlier version', 'aufnahme_1.mp4', 'audio/mp4'],
    ['an MP3 that arrived in an earlier version', 'empfangen_1.mpeg', 'audio/mpeg'],
    ['a phone recording', '/data/Documents/aufnahmen/aufnahme_1.M4A', 'audio/mp4'],
    ['a name without extension', 'aufnahme_1', 'audio/webm'],
  ])('%s reads %p as %p', (_fall, pfad, typ) => {
    expect(typZu(pfad)).toBe(typ);
  });
});
