import { act, fireEvent, render, screen, userEvent } from '../../test/test-utils';
import { notiereDruck } from './tippSchutz/tippSalve';
import { UntereNavigationsLeiste } from './UntereNavigationsLeiste';

const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

const vergehen = (millisekunden: number) => act(() => jest.advanceTimersByTimeAsync(millisekunden));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The record screen's bar, shown `nachTippMs` after a tap on the page before (or with none). */
async function zeigeLeiste(nachTippMs: number | null) {
  if (nachTippMs !== null) {
    notiereDruck({});
    await vergehen(nachTippMs);
  }
  const onChat = jest.fn();
  render(
    <UntereNavigationsLeiste
      aktuellerIndex={0}
      eintraege={[
        { key: 'favoriten', title: 'Favoriten', icon: 'star', onPress: jest.fn() },
        { key: 'chat', title: 'Chat', icon: 'chat', onPress: onChat },
      ]}
    />,
  );
  // the bar takes taps once it has been laid out
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return onChat;
}

// taps 300 ms apart, each counted from the bar's coming; ✓ acts, · does nothing
it.each([
  ['with no tap before', '✓', null, [300]],
  ['long after the tap that opened its page', '✓', 600, [0]],
  ['after the first tap of a double tap', '·', 50, [250]],
  ['after the first tap of a triple tap', '··', 50, [250, 300]],
  ['after a double tap and a pause', '·✓', 50, [250, 600]],
])('a bar that came in %s takes the taps as %s', async (_fall, erwartet, nachTippMs, pausen) => {
  const onChat = await zeigeLeiste(nachTippMs);
  const wirkten: string[] = [];

  for (const pause of pausen) {
    await vergehen(pause);
    const vorher = onChat.mock.calls.length;
    await user.press(screen.getByLabelText('Chat'));
    wirkten.push(onChat.mock.calls.length > vorher ? '✓' : '·');
  }

  expect(wirkten.join('')).toBe(erwartet);
});
