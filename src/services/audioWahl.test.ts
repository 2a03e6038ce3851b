/*
 * Checks the wording of voice messages and which service and text the environment variable
 * selects.
 */
import { AudioService } from './audioService';
import { aufnahmeText, neuerAudioService, sprachnachrichtText } from './audioWahl';
import { EchterAudioService } from './echterAudioService';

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

describe('the audio choice', () => {
  const vorher = process.env.EXPO_PUBLIC_VORELO_AUDIO;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VORELO_AUDIO = vorher;
  });

  it.each([
    ['simuliert', AudioService, 'Das ist ein Test-Text (3s Aufnahme)'],
    [undefined, EchterAudioService, 'Sprachnachricht, 3 Sekunden'],
    ['echt', EchterAudioService, 'Sprachnachricht, 3 Sekunden'],
  ])('EXPO_PUBLIC_VORELO_AUDIO=%p records with %p', (wert, Art, text) => {
    // Assigning undefined to an environment variable stores the text "undefined", so the unset
    // case needs a delete.
    if (wert === undefined) delete process.env.EXPO_PUBLIC_VORELO_AUDIO;
    else process.env.EXPO_PUBLIC_VORELO_AUDIO = wert;

    // Both functions read the variable at each call, so setting it after the import is enough.
    // Only the exact value "simuliert" selects the simulation; "echt" behaves like unset.
    expect(neuerAudioService()).toBeInstanceOf(Art);
    expect(aufnahmeText(3)).toBe(text);
  });
});
