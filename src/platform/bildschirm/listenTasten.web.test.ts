/*
 * Checks how far each scrolling key moves the upside-down list, and that other keys give no
 * distance.
 */
import { wegFuer } from './listenTasten.web';

/**
 * PageUp gives 450, nine tenths of this 500 high view; Home gives the whole 8000.
 */
const BOX = { clientHeight: 500, scrollHeight: 8000 };

it.each([
  ['ArrowUp', 40],
  ['ArrowDown', -40],
  ['PageUp', 450],
  ['PageDown', -450],
  ['Home', 8000],
  ['End', -8000],
])('%s moves the upside-down list by %i, up the screen being the larger position', (taste, weg) => {
  expect(wegFuer(taste, BOX)).toBe(weg);
});

it.each(['Enter', ' ', 'Tab', 'a'])('"%s" leaves the scrolling alone', (taste) => {
  expect(wegFuer(taste, BOX)).toBeUndefined();
});
