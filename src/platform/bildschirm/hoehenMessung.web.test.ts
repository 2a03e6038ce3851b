import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useHoehenMessung } from './hoehenMessung.web';

/**
 * The browser's resize observer as far as the measurement uses it: it tells each observed element
 * it is given; an element taken out of the page would report a height of 0.
 */
class Beobachter {
  static letzter: Beobachter;
  readonly beobachtet = new Set<Element>();
  constructor(private readonly rueckruf: (eintraege: unknown[]) => void) {
    Beobachter.letzter = this;
  }
  observe(element: Element) {
    this.beobachtet.add(element);
  }
  unobserve(element: Element) {
    this.beobachtet.delete(element);
  }
  melde(element: Element, hoehe: number) {
    if (!this.beobachtet.has(element)) return;
    this.rueckruf([{ target: element, borderBoxSize: [{ blockSize: hoehe }] }]);
  }
}

const element = (name: string) => ({ name }) as unknown as Element & View;

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Beobachter;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

it('tells the height of the element its ref has, and stops when the ref gets another or null', () => {
  const onHoehe = jest.fn();
  const { ref } = renderHook(() => useHoehenMessung(onHoehe)).result.current;
  const erstes = element('erstes');
  const zweites = element('zweites');

  ref?.(erstes);
  Beobachter.letzter.melde(erstes, 72.5);
  ref?.(zweites);
  Beobachter.letzter.melde(erstes, 0);
  Beobachter.letzter.melde(zweites, 55);
  // react-native-web hands the ref null when the view goes, and the element then reports 0
  ref?.(null);
  Beobachter.letzter.melde(zweites, 0);

  expect(onHoehe.mock.calls).toEqual([[72.5], [55]]);
  expect(Beobachter.letzter.beobachtet.size).toBe(0);
});
