import { druckZaehlt } from './druckSperre';

describe('druckZaehlt', () => {
  it.each([
    ['the first press on an unchanged control', 0, -Infinity, -Infinity, true],
    ['a second tap 120 ms after the first', 120, 0, -Infinity, false],
    ['a tap 200 ms after the control changed', 1200, -Infinity, 1000, false],
    ['a tap 499 ms after the control changed', 1499, -Infinity, 1000, false],
    ['a tap 500 ms after the change and the last press', 1500, 1000, 1000, true],
    // a triple tap 300 ms apart: the third is 600 ms after the change but 300 after the second
    ['the third tap of a burst', 600, 300, 10, false],
    ['a press after a pause', 5000, 1000, 1010, true],
  ])('%s: %p', (_fall, jetzt, letzterDruck, letzterWechsel, zaehlt) => {
    expect(druckZaehlt(jetzt, letzterDruck, letzterWechsel)).toBe(zaehlt);
  });
});
