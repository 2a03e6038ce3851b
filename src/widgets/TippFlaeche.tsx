import { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TIPP_WEG, type TippFlaecheProps } from './TippFlaeche.types';
import { useSalvenSchutz } from './tippSchutz/useSalvenSchutz';

/**
 * The longest a press may be held and still count as a tap: the longest delay a timer takes
 * (about 24 days), so in practice a press of any length is a tap.
 */
const OHNE_ZEITGRENZE_MS = 2 ** 31 - 1;

/**
 * Makes its child react to a tap and a double tap. A double tap does not also count as a tap, so a
 * tap takes effect once the time for a second one has passed. A press counts however long it is
 * held; a finger that moves is a drag, not a tap, and the list around it scrolls (on the web the
 * browser may pan vertically from here and cancels the tap when it does).
 *
 * An area that comes in while a burst of taps is going (the tap that opened its page, or that
 * put it where the finger is) takes none of that burst's taps: the finger aimed at what was
 * there before.
 */
export function TippFlaeche<T>({
  wert,
  onTap,
  onDoubleTap,
  doppeltapAbstandMs,
  testId,
  children,
}: TippFlaecheProps<T>) {
  const { beginne, wirkt } = useSalvenSchutz();

  const gesten = useMemo(() => {
    const doppelTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(TIPP_WEG)
      .runOnJS(true)
      // the double tap sees every finger that goes down, the first and the second
      .onTouchesDown(({ changedTouches: [beruehrung] }) =>
        beginne({ x: beruehrung?.absoluteX, y: beruehrung?.absoluteY }),
      )
      .onStart(() => {
        if (wirkt()) onDoubleTap(wert);
      })
      .withTestId(`doppeltippen-${testId}`);
    if (doppeltapAbstandMs !== undefined) doppelTap.maxDelay(doppeltapAbstandMs);
    const tap = Gesture.Tap()
      .maxDuration(OHNE_ZEITGRENZE_MS)
      .maxDistance(TIPP_WEG)
      .runOnJS(true)
      .onStart(() => {
        if (wirkt()) onTap(wert);
      })
      .withTestId(`tippen-${testId}`);
    return Gesture.Exclusive(doppelTap, tap);
  }, [wert, onTap, onDoubleTap, doppeltapAbstandMs, testId, beginne, wirkt]);

  return (
    // a long press opens no context menu in the browser, so it stays a tap
    <GestureDetector gesture={gesten} touchAction="pan-y" enableContextMenu={false}>
      {children}
    </GestureDetector>
  );
}
