import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { act, renderHook } from '../../../test/test-utils';
import { druckZaehlt, useDruckSperre } from './druckSperre';
import { naechsteSalve, notiereDruck, type Salve } from './tippSalve';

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

describe('useDruckSperre', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A touch at a place on the page, as a press hands it to its action. */
  const beruehrungBei = (pageX: number, pageY: number) =>
    ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;

  /**
   * The record button: each press that acts turns "Aufnahme starten" into "Aufnahme stoppen" and
   * back. `tippe` presses it at `ort` (the button's middle when not given).
   */
  function zeigeKnopf() {
    const gewirkt: string[] = [];
    const { result } = renderHook(() => {
      const [art, setzeArt] = useState<'starten' | 'stoppen'>('starten');
      return { art, setzeArt, druecke: useDruckSperre(art) };
    });
    const tippe = (ort = beruehrungBei(195, 400)) =>
      act(() =>
        result.current.druecke(() => {
          gewirkt.push(result.current.art);
          result.current.setzeArt((art) => (art === 'starten' ? 'stoppen' : 'starten'));
        }, ort),
      );
    const vergehen = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    return { gewirkt, tippe, vergehen };
  }

  // the third tap is 600 ms after the first, but only 300 after the second, which did not count
  it('a tap that did not count still moves the burst on: three taps 300 ms apart act once', async () => {
    const { gewirkt, tippe, vergehen } = zeigeKnopf();

    tippe();
    await vergehen(300);
    tippe();
    await vergehen(300);
    tippe();

    expect(gewirkt).toEqual(['starten']);
  });

  it('a tap elsewhere just before is another press: the button takes its own first tap', async () => {
    const { gewirkt, tippe, vergehen } = zeigeKnopf();
    notiereDruck({ x: 200, y: 800 }); // the bottom bar

    await vergehen(200);
    tippe();

    expect(gewirkt).toEqual(['starten']);
  });

  it('a tap at the same spot just before is the burst the button tap belongs to', async () => {
    const { gewirkt, tippe, vergehen } = zeigeKnopf();
    notiereDruck({ x: 195, y: 400 });

    await vergehen(200);
    tippe();

    expect(gewirkt).toEqual([]);
  });
});
