import { Text } from 'react-native';

import { SALVEN_TAKTE, tippeImTakt } from '../../../test/salvenTakte';
import { render, screen, userEvent } from '../../../test/test-utils';
import { SalvenPressable } from './SalvenPressable';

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
