/*
 * Checks the German singular and plural of the length, then how the environment variable switches
 * between the test text and the real one.
 */
import { aufnahmeText, sprachnachrichtText } from './aufnahmeText';

describe('sprachnachrichtText', () => {
  it.each([
    [0, 'Sprachnachricht, 0 Sekunden'],
    [1, 'Sprachnachricht, 1 Sekunde'],
    [2, 'Sprachnachricht, 2 Sekunden'],
    [75, 'Sprachnachricht, 75 Sekunden'],
  ])('%i seconds read %p', (sekunden, text) => {
    expect(sprachnachrichtText(sekunden)).toBe(text);
  });
});

describe('aufnahmeText', () => {
  const vorher = process.env.EXPO_PUBLIC_VORELO_AUDIO;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VORELO_AUDIO = vorher;
  });

  it.each([
    ['simuliert', 'Das ist ein Test-Text (3s Aufnahme)'],
    [undefined, 'Sprachnachricht, 3 Sekunden'],
    ['echt', 'Sprachnachricht, 3 Sekunden'],
  ])('with EXPO_PUBLIC_VORELO_AUDIO=%p reads %p', (wert, text) => {
    // The undefined row means a variable that is not set, so it is deleted rather than given a
    // value. This happens before the call under test, which must see it.
    if (wert === undefined) delete process.env.EXPO_PUBLIC_VORELO_AUDIO;
    else process.env.EXPO_PUBLIC_VORELO_AUDIO = wert;

    expect(aufnahmeText(3)).toBe(text);
  });
});
