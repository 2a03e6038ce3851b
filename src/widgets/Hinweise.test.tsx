/*
 * Checks on a fake clock how long hints stay and which one gives way when two are asked for in a
 * row. Small components place the hook's snack bar below buttons that ask for hints; the tests
 * press these, move the clock on and compare the text then on the screen. The clock moves in
 * steps, each in its own `act`, so that what one step renders has started its timers before the
 * next.
 */
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { act, render, screen, userEvent } from '../../test/test-utils';
import { AKTION_DAUER_MS, type HinweisArt, useHinweise } from './Hinweise';

/**
 * Well below `AKTION_DAUER_MS`, so a hint that stayed for the wrong one of the two times would
 * show.
 */
const DAUER_MS = 1000;

/** Two buttons that each ask for a hint of their own. */
function ZweiHinweise({ neuerErsetzt }: Pick<HinweisArt, 'neuerErsetzt'>) {
  const { showHinweis, hinweis } = useHinweise({ dauerMs: DAUER_MS, neuerErsetzt });
  return (
    <View style={{ flex: 1 }}>
      <Button onPress={() => showHinweis('Erster')}>Ersten zeigen</Button>
      <Button onPress={() => showHinweis('Zweiter')}>Zweiten zeigen</Button>
      {hinweis}
    </View>
  );
}

/** The hints shown now, joined by "+", or null when none is. */
function gezeigt(): string | null {
  // The match is on the whole text, so the button "Ersten zeigen" does not count as the hint
  // "Erster". Both hints at once would give "Erster+Zweiter" and fail.
  const texte = ['Erster', 'Zweiter'].filter((text) => screen.queryByText(text) !== null);
  return texte.length === 0 ? null : texte.join('+');
}

/** Lets the hint on the screen fade in and stay its time, and gives what is shown then. */
async function laufeHinweisAb() {
  await act(async () => jest.advanceTimersByTime(250));
  await act(async () => jest.advanceTimersByTime(DAUER_MS));
  // Time to fade out, or for a waiting hint to come in; these 500 ms already count towards that
  // next hint's own time.
  await act(async () => jest.advanceTimersByTime(500));
  return gezeigt();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useHinweise', () => {
  it.each([
    // each hint gets its full time, none is dropped
    [false, 'Erster', 'Zweiter', null],
    // the newest one takes the place of the one shown and gets the full time itself
    [true, 'Zweiter', null, null],
  ])(
    'neuerErsetzt %p: two hints in a row show %p, then %p, then %p',
    async (neuerErsetzt, zuerst, danach, zuletzt) => {
      // A press waits between its events, so it needs the means to move the fake clock itself.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      render(<ZweiHinweise neuerErsetzt={neuerErsetzt} />);

      await user.press(screen.getByRole('button', { name: 'Ersten zeigen' }));
      await user.press(screen.getByRole('button', { name: 'Zweiten zeigen' }));

      expect(gezeigt()).toBe(zuerst);
      expect(await laufeHinweisAb()).toBe(danach);
      // With `neuerErsetzt` true this second run still finds nothing, which shows that the
      // replaced "Erster" was not queued to come back.
      expect(await laufeHinweisAb()).toBe(zuletzt);
    },
  );

  it('shows a hint with an action at once, for its longer time, and its button runs the action once', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const rueckgaengig = jest.fn();
    function MitAktion() {
      const { showHinweis, hinweis } = useHinweise({ dauerMs: DAUER_MS, neuerErsetzt: false });
      return (
        <View style={{ flex: 1 }}>
          <Button onPress={() => showHinweis('Erster')}>Ersten zeigen</Button>
          <Button
            onPress={() => showHinweis('Zweiter', { label: 'Rückgängig', onPress: rueckgaengig })}
          >
            Zweiten zeigen
          </Button>
          {hinweis}
        </View>
      );
    }
    render(<MitAktion />);

    await user.press(screen.getByRole('button', { name: 'Ersten zeigen' }));
    await user.press(screen.getByRole('button', { name: 'Zweiten zeigen' }));
    // The action puts the second hint up at once although `neuerErsetzt` is false; without one it
    // would wait behind "Erster".
    expect(gezeigt()).toBe('Zweiter');
    // 5500 ms, long past the 1000 ms of a hint without an action.
    await act(async () => jest.advanceTimersByTime(AKTION_DAUER_MS - 500));
    expect(gezeigt()).toBe('Zweiter');

    await user.press(screen.getByRole('button', { name: 'Rückgängig' }));
    // The action's button also dismisses the hint, which gets this time to fade out.
    await act(async () => jest.advanceTimersByTime(500));
    expect(rueckgaengig).toHaveBeenCalledTimes(1);
    expect(gezeigt()).toBeNull();
  });

  it('shows a hint given a time of its own for that time, not for the longer one', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const REST_MS = 2500;
    function MitRest() {
      const { showHinweis, hinweis } = useHinweise({ dauerMs: DAUER_MS, neuerErsetzt: false });
      // Without a time of its own, a hint with this action would stay 6000 ms.
      const aktion = { label: 'Rückgängig', onPress: () => {} };
      return (
        <View style={{ flex: 1 }}>
          <Button onPress={() => showHinweis('Erster', aktion, REST_MS)}>Ersten zeigen</Button>
          {hinweis}
        </View>
      );
    }
    render(<MitRest />);

    await user.press(screen.getByRole('button', { name: 'Ersten zeigen' }));
    await act(async () => jest.advanceTimersByTime(250));
    await act(async () => jest.advanceTimersByTime(REST_MS - 250));
    // 2500 ms have passed since the press, but the hint's time began only after its fade-in.
    expect(gezeigt()).toBe('Erster');
    await act(async () => jest.advanceTimersByTime(250));
    await act(async () => jest.advanceTimersByTime(500));
    // 3250 ms in all: past the hint's own 2500, far short of 6000.
    expect(gezeigt()).toBeNull();
  });
});
