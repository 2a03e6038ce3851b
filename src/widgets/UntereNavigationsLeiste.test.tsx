/*
 * Puts the bottom bar through the same table of tap timings as the `SalvenPressable` tests: each
 * row renders a fresh bar, taps its "Chat" item and compares what `tippeImTakt` reports with the
 * row's expectation.
 */
import { SALVEN_TAKTE, tippeImTakt } from '../../test/salvenTakte';
import { render, screen, userEvent } from '../../test/test-utils';
import { UntereNavigationsLeiste } from './UntereNavigationsLeiste';

/**
 * A simulated press waits on timers between its steps; with the clock faked, it would never finish
 * unless it moved that clock on itself.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(SALVEN_TAKTE)(
  'a bar that came in %s takes the taps as %s',
  async (_fall, erwartet, nachTippMs, pausen) => {
    const onChat = jest.fn();
    // the record screen's bar
    const zeige = () => {
      render(
        <UntereNavigationsLeiste
          aktuellerIndex={0}
          eintraege={[
            { key: 'favoriten', title: 'Favoriten', icon: 'star', onPress: jest.fn() },
            { key: 'chat', title: 'Chat', icon: 'chat', onPress: onChat },
          ]}
        />,
      );
    };
    const tippe = () => user.press(screen.getByLabelText('Chat'));

    expect(await tippeImTakt(nachTippMs, pausen, zeige, tippe, onChat)).toBe(erwartet);
  },
);
