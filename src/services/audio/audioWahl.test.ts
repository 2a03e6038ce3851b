/*
 * Checks that the environment variable alone picks the service: the exact word `simuliert` gives
 * the simulated one, while an unset or other value gives the device's.
 */
import { AudioService } from './audioService';
import { neuerAudioService } from './audioWahl';
import { EchterAudioService } from './echterAudioService';

describe('the audio choice', () => {
  const vorher = process.env.EXPO_PUBLIC_VORELO_AUDIO;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VORELO_AUDIO = vorher;
  });

  it.each([
    ['simuliert', AudioService],
    [undefined, EchterAudioService],
    ['echt', EchterAudioService],
  ])('EXPO_PUBLIC_VORELO_AUDIO=%p records with %p', (wert, Art) => {
    // An assignment would store the text `undefined`, so being unset needs a delete.
    if (wert === undefined) delete process.env.EXPO_PUBLIC_VORELO_AUDIO;
    else process.env.EXPO_PUBLIC_VORELO_AUDIO = wert;

    expect(neuerAudioService()).toBeInstanceOf(Art);
  });
});
