/*
 * Checks how `naechsteSalve` decides whether a press continues a burst, by distance and by missing
 * coordinates; the presses carry their own times, so no fake clock is needed.
 */
import { type Druck, naechsteSalve } from './tippSalve';

describe('naechsteSalve: two presses 120 ms apart', () => {
  it.each<[string, boolean, Druck, Druck]>([
    ['at one spot', true, { x: 100, y: 400, um: 0 }, { x: 100, y: 400, um: 120 }],
    [
      'a finger that lands 30 px beside',
      true,
      { x: 100, y: 400, um: 0 },
      { x: 118, y: 424, um: 120 },
    ],
    ['at two buttons side by side', false, { x: 100, y: 400, um: 0 }, { x: 190, y: 400, um: 120 }],
    ['at a button below the other', false, { x: 100, y: 400, um: 0 }, { x: 100, y: 460, um: 120 }],
    // both sides of the way: a press 50 px away on the diagonal is 35 px on each axis
    [
      '35 px to the side and 35 px down',
      false,
      { x: 100, y: 400, um: 0 },
      { x: 135, y: 435, um: 120 },
    ],
    ['the second without a touch (a key)', true, { x: 100, y: 400, um: 0 }, { um: 120 }],
    ['the first without a touch', true, { um: 0 }, { x: 300, y: 50, um: 120 }],
  ])('%s: one burst %p', (_fall, eineSalve, erster, zweiter) => {
    const salve = naechsteSalve(naechsteSalve(null, erster), zweiter);

    // `beginn` shows the outcome: 0 if the second press joined, 120 if it began anew. The offset
    // (18, 24) is 30 px and joins; (35, 35) is about 49.5 px, beyond the 40 allowed.
    expect(salve).toEqual({ beginn: eineSalve ? 0 : 120, letzter: zweiter });
  });

  // Only the last press is compared: the third is 200 px from the second, and its match with the
  // first no longer counts.
  it('a third press at the first spot, after one elsewhere, begins a burst of its own', () => {
    const drucke: Druck[] = [
      { x: 100, y: 400, um: 0 },
      { x: 300, y: 400, um: 120 },
      { x: 100, y: 400, um: 240 },
    ];

    const salve = drucke.reduce<ReturnType<typeof naechsteSalve> | null>(naechsteSalve, null);

    expect(salve?.beginn).toBe(240);
  });
});
