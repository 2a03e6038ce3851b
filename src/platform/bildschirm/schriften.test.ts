/*
 * Feeds the phone's font hook the loading, loaded and failed results of a mocked `useFonts` and
 * checks when it lets text be drawn.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useSchriften } from './schriften';

// Replaces the real loader, so each test sets the [loaded, error] pair that the hook reads.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useSchriften on the phone', () => {
  let konsole: jest.SpyInstance;
  beforeEach(() => {
    konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => konsole.mockRestore());

  it.each([
    ['while Roboto loads', false, null, false],
    ['once Roboto has loaded', true, null, true],
  ])('tells %s whether text can be drawn', (_fall, geladen, fehler, erwartet) => {
    useFontsMock.mockReturnValue([geladen, fehler]);
    expect(renderHook(() => useSchriften()).result.current).toBe(erwartet);
    expect(konsole).not.toHaveBeenCalled();
  });

  it('goes on without Roboto when it cannot be loaded, with a console line', () => {
    // Not loaded but with an error still counts as ready, since the hook also accepts an error
    // that is not null.
    useFontsMock.mockReturnValue([false, new Error('Datei fehlt')]);
    expect(renderHook(() => useSchriften()).result.current).toBe(true);
    expect(konsole).toHaveBeenCalledWith('Schrift Roboto nicht geladen: Error: Datei fehlt');
  });
});
