import { Text } from 'react-native';

import { SALVEN_TAKTE, tippeImTakt } from '../../../test/salvenTakte';
import { act, fireEvent, render, screen, userEvent } from '../../../test/test-utils';
import { SalvenPressable } from './SalvenPressable';
import { notiereDruck } from './tippSalve';

const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// as an "Antworten" that appears under a finger still tapping "Senden"
it.each(SALVEN_TAKTE)(
  'a button that came in %s takes the taps as %s',
  async (_fall, erwartet, nachTippMs, pausen) => {
    const onPress = jest.fn();
    const zeige = () =>
      render(
        <SalvenPressable
          accessibilityRole="button"
          accessibilityLabel="Antworten"
          onPress={onPress}
        >
          <Text>Antworten</Text>
        </SalvenPressable>,
      );
    const tippe = () => user.press(screen.getByRole('button', { name: 'Antworten' }));

    expect(await tippeImTakt(nachTippMs, pausen, zeige, tippe, onPress)).toBe(erwartet);
  },
);

// "Antworten" comes in while a burst goes on elsewhere on the page: the finger that taps it now
// aimed at it, not at what stood there before
it.each([
  ['elsewhere on the page', 'acts', { x: 200, y: 800 }],
  ['at the spot where it came in', 'does nothing', { x: 120, y: 300 }],
])(
  'a button that came in after a tap %s and a press at its own place %s',
  async (_fall, wirkung, ort) => {
    const onPress = jest.fn();
    notiereDruck(ort);
    await act(() => jest.advanceTimersByTimeAsync(50));
    render(
      <SalvenPressable accessibilityRole="button" accessibilityLabel="Antworten" onPress={onPress}>
        <Text>Antworten</Text>
      </SalvenPressable>,
    );
    await act(() => jest.advanceTimersByTimeAsync(250));

    const knopf = screen.getByRole('button', { name: 'Antworten' });
    fireEvent(knopf, 'pressIn', { nativeEvent: { pageX: 120, pageY: 300 } });
    fireEvent.press(knopf);

    expect(onPress).toHaveBeenCalledTimes(wirkung === 'acts' ? 1 : 0);
  },
);
