import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, render, screen } from '../../test/test-utils';
import { TippFlaeche } from './TippFlaeche';

function zeigeFlaeche() {
  const onTap = jest.fn();
  const onDoubleTap = jest.fn();
  render(
    <TippFlaeche wert="Mama" onTap={onTap} onDoubleTap={onDoubleTap} testId="mama">
      <View>
        <Text>Mama</Text>
      </View>
    </TippFlaeche>,
  );
  return { onTap, onDoubleTap };
}

// The gesture library's test utilities send the gesture's states but do not run its recogniser,
// which gives up on a press held longer than the tap's time limit; so the limit itself is checked
// here, and the browser tests hold real presses.
it.each([800, 2000, 60_000])('a press held for %i ms is still a tap', (dauer) => {
  zeigeFlaeche();

  expect(getByGestureTestId('tippen-mama').config.maxDurationMs).toBeGreaterThan(dauer);
});

it('a tap runs its action with what the area is about, once', () => {
  const { onTap, onDoubleTap } = zeigeFlaeche();

  act(() =>
    fireGestureHandler(getByGestureTestId('tippen-mama'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onTap).toHaveBeenCalledWith('Mama');
  expect(onDoubleTap).not.toHaveBeenCalled();
  expect(screen.getByText('Mama')).toBeOnTheScreen();
});

it('a double tap runs its own action and is not also a tap', () => {
  const { onTap, onDoubleTap } = zeigeFlaeche();

  act(() => fireGestureHandler(getByGestureTestId('doppeltippen-mama')));

  expect(onDoubleTap).toHaveBeenCalledWith('Mama');
  expect(onTap).not.toHaveBeenCalled();
});
