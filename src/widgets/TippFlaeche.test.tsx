import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, render, screen } from '../test-utils';
import { TippFlaeche } from './TippFlaeche';

const TEST_IDS = { tap: 'tap-mama', doppelTap: 'doppeltap-mama' };

function zeigeFlaeche() {
  const onTap = jest.fn();
  const onDoppelTap = jest.fn();
  render(
    <TippFlaeche wert="Mama" onTap={onTap} onDoppelTap={onDoppelTap} testIds={TEST_IDS}>
      <View>
        <Text>Mama</Text>
      </View>
    </TippFlaeche>,
  );
  return { onTap, onDoppelTap };
}

// The gesture library's test utilities send the gesture's states but do not run its recogniser,
// which gives up on a press held longer than the tap's time limit; so the limit itself is checked
// here, and the browser tests hold real presses.
it.each([800, 2000, 60_000])('a press held for %i ms is still a tap', (dauer) => {
  zeigeFlaeche();

  expect(getByGestureTestId(TEST_IDS.tap).config.maxDurationMs).toBeGreaterThan(dauer);
});

it('a tap runs its action with what the area is about, once', () => {
  const { onTap, onDoppelTap } = zeigeFlaeche();

  act(() =>
    fireGestureHandler(getByGestureTestId(TEST_IDS.tap), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onTap).toHaveBeenCalledWith('Mama');
  expect(onDoppelTap).not.toHaveBeenCalled();
  expect(screen.getByText('Mama')).toBeOnTheScreen();
});

it('a double tap runs its own action and is not also a tap', () => {
  const { onTap, onDoppelTap } = zeigeFlaeche();

  act(() => fireGestureHandler(getByGestureTestId(TEST_IDS.doppelTap)));

  expect(onDoppelTap).toHaveBeenCalledWith('Mama');
  expect(onTap).not.toHaveBeenCalled();
});
