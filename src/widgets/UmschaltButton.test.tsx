import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { render, screen, userEvent } from '../../test/test-utils';
import { UmschaltButton } from './UmschaltButton';

/* eslint-disable no-restricted-syntax -- a raised button's shadow and its icon are in no query */
/** The largest shadow opacity on the way from `element` up to the root: above 0 when raised. */
function schatten(element: ReactTestInstance): number {
  let staerkster = 0;
  for (let knoten: ReactTestInstance | null = element; knoten; knoten = knoten.parent) {
    const opacity = StyleSheet.flatten(knoten.props.style)?.shadowOpacity;
    if (typeof opacity === 'number') staerkster = Math.max(staerkster, opacity);
  }
  return staerkster;
}

/** Whether an icon of this name is shown. */
const zeigtIcon = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;
/* eslint-enable no-restricted-syntax */

describe.each([
  [true, 'Zu Alle Kontakte wechseln', 'people'],
  [false, 'Zu Favoriten wechseln', 'favorite'],
])('with istFavoritenAnsicht %p', (istFavoritenAnsicht, text, icon) => {
  it(`is a raised button reading "${text}" beside the ${icon} icon that runs its action`, async () => {
    const onPressed = jest.fn();
    render(<UmschaltButton istFavoritenAnsicht={istFavoritenAnsicht} onPressed={onPressed} />);
    const knopf = screen.getByRole('button', { name: text });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(zeigtIcon(icon)).toBe(true);
    expect(schatten(knopf)).toBeGreaterThan(0);

    await userEvent.press(knopf);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
