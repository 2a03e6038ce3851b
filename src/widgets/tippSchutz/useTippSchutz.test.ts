import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { act, renderHook } from '../../../test/test-utils';
import { notiereDruck } from './tippSalve';
import { useTippSchutz } from './useTippSchutz';

/** How long the store takes to show the change of an acting press: the next record slides in. */
const LADEZEIT_MS = 50;

/** Lets time pass in steps of 10 ms, each rendered, so a change shows when its timer fires. */
async function vergehen(millisekunden: number) {
  for (let vergangen = 0; vergangen < millisekunden; vergangen += 10) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(10, millisekunden - vergangen)));
  }
}

/**
 * The pending messages' bar: the guard at place 0 over a list of records, of which an acting press
 * removes the first one once the store has written, so that the next one comes under the finger.
 */
function zeigeListe() {
  const gewirkt: string[] = [];
  const { result } = renderHook(() => {
    const [liste, setzeListe] = useState(['e', 'd', 'c', 'b', 'a']);
    return { schutz: useTippSchutz(liste, (eintrag) => eintrag), setzeListe };
  });

  /** A press on the bar: its beginning and its end at once, as a quick tap. */
  const tippe = () =>
    act(() => {
      result.current.schutz.beginne(0);
      result.current.schutz.druecke(0, (eintrag) => {
        gewirkt.push(eintrag);
        setTimeout(() => result.current.setzeListe((liste) => liste.slice(1)), LADEZEIT_MS);
      });
    });

  /** Taps, each after its pause; gives which of them acted. */
  const tippeNach = async (pausen: number[]) => {
    const wirkten: boolean[] = [];
    for (const abstand of pausen) {
      await vergehen(abstand);
      const vorher = gewirkt.length;
      tippe();
      wirkten.push(gewirkt.length > vorher);
    }
    await vergehen(1000);
    return wirkten;
  };

  return { gewirkt, tippeNach };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// ✓ acts, · does nothing
const zeichen = (wirkten: boolean[]) => wirkten.map((wirkt) => (wirkt ? '✓' : '·')).join('');

it.each([
  ['one tap', [], '✓'],
  ['a double tap', [120], '✓·'],
  ['a triple tap', [120, 120], '✓··'],
  ['three taps 300 ms apart', [300, 300], '✓··'],
  ['three taps 260 and 400 ms apart', [260, 400], '✓··'],
  ['three taps 450 ms apart, the last long after the change', [450, 450], '✓··'],
  ['six taps 300 ms apart', [300, 300, 300, 300, 300], '✓·····'],
  ['two taps 600 ms apart, after the change had settled', [600], '✓✓'],
  ['a double tap, a pause, and a double tap', [120, 600, 120], '✓·✓·'],
  ['a burst that pauses after its second tap', [300, 700], '✓·✓'],
])('%s: %j ms apart act as %s', async (_fall, abstaende, erwartet) => {
  const { tippeNach } = zeigeListe();

  expect(zeichen(await tippeNach([0, ...abstaende]))).toBe(erwartet);
});

it('each acting tap acts on the record the bar showed', async () => {
  const { gewirkt, tippeNach } = zeigeListe();

  await tippeNach([0, 300, 300, 600, 300, 600]);

  expect(gewirkt).toEqual(['e', 'd', 'c']);
});

// A bar that comes in with its page while a burst is going: the taps that opened the page go on
// landing on it. The pauses count from the bar's coming.
it.each([
  ['no tap before: the page at the start', null, [0], '✓'],
  ['no tap before, then a double tap', null, [0, 120], '✓·'],
  ['a tap 50 ms before, then two more 300 ms apart', 50, [250, 300], '··'],
  ['a tap 50 ms before, then one more and one after a pause', 50, [250, 600], '·✓'],
  ['a tap 600 ms before', 600, [0], '✓'],
])('%s', async (_fall, tippVorherMs, pausen, erwartet) => {
  if (tippVorherMs !== null) {
    notiereDruck({});
    await vergehen(tippVorherMs);
  }
  const { tippeNach } = zeigeListe();

  expect(zeichen(await tippeNach(pausen))).toBe(erwartet);
});

// The page opened by a tap on the bottom bar; the next tap lands on the list, far from it
it.each([
  ['elsewhere (the bottom bar)', '✓', { x: 200, y: 800 }],
  ['at the spot of the list', '·', { x: 350, y: 120 }],
])(
  'a list that came in 50 ms after a tap %s takes a tap on it 250 ms later as %s',
  async (_fall, erwartet, ort) => {
    notiereDruck(ort);
    await vergehen(50);
    const gewirkt: string[] = [];
    const { result } = renderHook(() => useTippSchutz(['e', 'd'], (eintrag) => eintrag));
    await vergehen(250);

    act(() => {
      result.current.beginne(0, {
        nativeEvent: { pageX: 350, pageY: 120 },
      } as GestureResponderEvent);
      result.current.druecke(0, (eintrag) => gewirkt.push(eintrag));
    });

    expect(zeichen([gewirkt.length > 0])).toBe(erwartet);
  },
);
