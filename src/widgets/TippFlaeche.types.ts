import type { ReactElement } from 'react';

/** How far a finger may move during a tap; farther it is a drag, which scrolls the list. */
export const TIPP_WEG = 10;

export type TippFlaecheProps<T> = {
  /** what a tap or double tap is about; handed to the actions */
  wert: T;
  onTap(wert: T): void;
  onDoubleTap(wert: T): void;
  /** the longest pause between the two taps of a double tap; the gesture library's own when not given */
  doppeltapAbstandMs?: number;
  /** names the two gestures in component tests: `tippen-<testId>` and `doppeltippen-<testId>` */
  testId: string;
  /** a single native view that takes the touches */
  children: ReactElement;
};
