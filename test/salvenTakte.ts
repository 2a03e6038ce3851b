import { notiereDruck } from '../src/widgets/tippSchutz/tippSalve';
import { act } from './test-utils';

const vergehen = (millisekunden: number) => act(() => jest.advanceTimersByTimeAsync(millisekunden));

/**
 * The rhythms against a control guarded against bursts: when it came in after a tap on the page
 * before (null: none), the pauses before each tap on it, and what the taps do (✓ acts, · does
 * nothing).
 */
export const SALVEN_TAKTE: [
  fall: string,
  erwartet: string,
  nachTippMs: number | null,
  pausen: number[],
][] = [
  ['with no tap before', '✓', null, [300]],
  ['long after the tap that opened its page', '✓', 600, [0]],
  ['after the first tap of a double tap (an item under the finger)', '·', 50, [250]],
  ['after the first tap of a triple tap', '··', 50, [250, 300]],
  ['after a double tap and a pause', '·✓', 50, [250, 600]],
];

/**
 * Shows a control by `zeige` `nachTippMs` after a tap (or with none), then taps it by `tippe` after
 * each of `pausen`; gives what each tap did, as `SALVEN_TAKTE` writes it. Needs fake timers.
 */
export async function tippeImTakt(
  nachTippMs: number | null,
  pausen: number[],
  zeige: () => void,
  tippe: () => Promise<unknown>,
  wirkungen: jest.Mock,
): Promise<string> {
  if (nachTippMs !== null) {
    notiereDruck({});
    await vergehen(nachTippMs);
  }
  zeige();
  const wirkten: string[] = [];
  for (const pause of pausen) {
    await vergehen(pause);
    const vorher = wirkungen.mock.calls.length;
    await tippe();
    wirkten.push(wirkungen.mock.calls.length > vorher ? '✓' : '·');
  }
  return wirkten.join('');
}
