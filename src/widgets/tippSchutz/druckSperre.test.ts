import { druckZaehlt } from './druckSperre';
import { naechsteSalve, type Salve } from './tippSalve';

/** The burst that presses at the one spot, at these times, make. */
function salveAus(zeiten: number[]): Salve {
  return zeiten.reduce<Salve | null>((salve, um) => naechsteSalve(salve, { um }), null)!;
}

describe('druckZaehlt', () => {
  it.each([
    ['the first press on an unchanged control', [0], -Infinity, true],
    ['a second tap 120 ms after the first', [0, 120], -Infinity, false],
    ['a tap 200 ms after the control changed', [1200], 1000, false],
    ['a tap 499 ms after the control changed', [1499], 1000, false],
    ['a tap 500 ms after the change and the last press', [1000, 1500], 1000, true],
    // a triple tap 300 ms apart: the third is 590 ms after the change but 300 after the second
    ['the third tap of a burst', [0, 300, 600], 10, false],
    ['a press after a pause', [1000, 5000], 1010, true],
  ])('%s: %p', (_fall, zeiten, wechselUm, zaehlt) => {
    expect(druckZaehlt(salveAus(zeiten), wechselUm)).toBe(zaehlt);
  });
});
