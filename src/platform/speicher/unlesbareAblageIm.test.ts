/*
 * Runs the copy store over an in-memory key-value store, emptied before each test, with a mocked
 * clock that forces two copies onto the same millisecond.
 */
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { unlesbareAblageIm } from './unlesbareAblageIm';

const ablage = unlesbareAblageIm(inMemoryKeyValueStore);

beforeEach(() => inMemoryKeyValueStore.values.clear());

describe('copies kept beside the stored text', () => {
  it("keeps each copy under a millisecond of its own, and gives back only the key's own copies, oldest first", async () => {
    const uhr = jest.spyOn(Date, 'now');
    // 999 before 1000: the milliseconds are compared as numbers, not as texts
    for (const [millisekunden, text] of [
      [1000, 'zweite'],
      [999, 'erste'],
      [1000, 'dritte'],
    ] as const) {
      // `behalte` reads the clock once per call. The third call finds 1000 taken and moves on to
      // 1001, so 'dritte' sorts last.
      uhr.mockReturnValueOnce(millisekunden);
      await ablage.behalte('liste', text);
    }
    // `liste_zwei_unlesbar_5` starts with `liste` but not with `liste_unlesbar_`, so it must stay
    // out.
    uhr.mockReturnValueOnce(5);
    await ablage.behalte('liste_zwei', 'fremd');
    inMemoryKeyValueStore.values.set('liste', 'kaputt');

    await expect(ablage.kopien('liste')).resolves.toEqual(['erste', 'zweite', 'dritte']);
    expect([...inMemoryKeyValueStore.values.keys()]).toContain('liste_unlesbar_1001');
  });
});
