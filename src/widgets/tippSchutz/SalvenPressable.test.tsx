import { Text } from 'react-native';

import { act, render, screen, userEvent } from '../../../test/test-utils';
import { SalvenPressable } from './SalvenPressable';
import { notiereDruck } from './tippSalve';

const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

const vergehen = (millisekunden: number) => act(() => jest.advanceTimersByTimeAsync(millisekunden));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// taps 300 ms apart after the button came in; ✓ acts, · does nothing
it.each([
  ['with no tap before', '✓', null, [300]],
  ['long after the last tap', '✓', 600, [0]],
  ['while a triple tap was going (an "Antworten" under the finger)', '··', 50, [250, 300]],
  ['while a double tap was going, and after a pause', '·✓', 50, [250, 600]],
])('a button that came in %s takes the taps as %s', async (_fall, erwartet, nachTippMs, pausen) => {
  if (nachTippMs !== null) {
    notiereDruck({});
    await vergehen(nachTippMs);
  }
  const onPress = jest.fn();
  render(
    <SalvenPressable accessibilityRole="button" accessibilityLabel="Antworten" onPress={onPress}>
      <Text>Antworten</Text>
    </SalvenPressable>,
  );
  const wirkten: string[] = [];

  for (const pause of pausen) {
    await vergehen(pause);
    const vorher = onPress.mock.calls.length;
    await user.press(screen.getByRole('button', { name: 'Antworten' }));
    wirkten.push(onPress.mock.calls.length > vorher ? '✓' : '·');
  }

  expect(wirkten.join('')).toBe(erwartet);
});
