/*
 * Plays app state changes to the phone's watch and checks that going to the background reaches the
 * callback, while inactive and active do not.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appHintergrund } from './appHintergrund';

afterEach(() => jest.restoreAllMocks());

describe('appHintergrund on phones', () => {
  it.each<[AppStateStatus, number]>([
    ['background', 1],
    ['inactive', 0],
    ['active', 0],
  ])('the app going %s is reported %i times', (zustand, mal) => {
    let melde: (zustand: AppStateStatus) => void = () => undefined;
    const entfernt = jest.fn();
    // The spy keeps the registered listener in `melde`, so the test can send a state itself;
    // `remove` is a mock that counts the unsubscribing.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, zuhoeren) => {
      melde = zuhoeren;
      return { remove: entfernt } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const verlassen = jest.fn();

    const beende = appHintergrund.beobachte(verlassen);
    melde(zustand);
    beende();

    expect(verlassen).toHaveBeenCalledTimes(mal);
    expect(entfernt).toHaveBeenCalledTimes(1);
  });
});
