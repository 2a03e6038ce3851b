/*
 * Sends timed bursts of taps at a `NavButton` under fake timers and checks which of them reach
 * `onPress`. The shared rhythms run against a freshly rendered button, and one more case against a
 * button that turns visible in a bar already there.
 */
import { SALVEN_TAKTE, tippeImTakt } from '../../../test/salvenTakte';
import { render, screen, userEvent } from '../../../test/test-utils';
import { NavButton } from './NavButton';

/**
 * user-event waits on timers between its steps, so it must move Jest's fake clock itself, or a
 * press would never finish.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat bar takes no tap of a burst, as the other screens bar', () => {
  it.each(SALVEN_TAKTE)(
    'a button that came in %s takes the taps as %s',
    async (_fall, erwartet, nachTippMs, pausen) => {
      const onPress = jest.fn();
      const zeige = () =>
        render(<NavButton icon="play-arrow" label="Play" visible enabled onPress={onPress} />);
      const tippe = () => user.press(screen.getByRole('button', { name: 'Play' }));

      expect(await tippeImTakt(nachTippMs, pausen, zeige, tippe, onPress)).toBe(erwartet);
    },
  );

  it('counts a button from when it appears in its slot, not from when the bar came', async () => {
    const onPress = jest.fn();
    const props = { icon: 'play-arrow', label: 'Play', enabled: true, onPress } as const;
    // Only the empty slot is mounted here; the button and its burst guard first mount at the
    // rerender.
    const { rerender } = render(<NavButton {...props} visible={false} />);

    expect(
      await tippeImTakt(
        50,
        [250],
        () => rerender(<NavButton {...props} visible />),
        () => user.press(screen.getByRole('button', { name: 'Play' })),
        onPress,
      ),
    ).toBe('·');
  });
});
