/*
 * Checks the layout that zeilenLage derives from measured and guessed row heights, with a space of
 * 12 before the first row. A test notes heights in a ZeilenMessungen, and the function from
 * lageFuer reads that same object at each call, so heights noted later still count.
 */
import { ZeilenMessungen, zeilenLage } from './zeilenHoehen';

const ZEILEN = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
// the rows b and d begin a day
const MIT_KOPF = [false, true, false, true];
const SCHAETZUNG = { ohneKopf: 50, mitKopf: 90 };

const lageFuer = (messungen: ZeilenMessungen, mitKopf = MIT_KOPF) =>
  zeilenLage(messungen, (index) => mitKopf[index], 12, SCHAETZUNG);

it('rows not laid out yet take the guess for their kind, after the space before the first', () => {
  const lage = lageFuer(new ZeilenMessungen());

  expect(ZEILEN.map((_zeile, index) => lage(ZEILEN, index))).toEqual([
    { index: 0, offset: 12, length: 50 },
    { index: 1, offset: 62, length: 90 },
    { index: 2, offset: 152, length: 50 },
    { index: 3, offset: 202, length: 90 },
  ]);
});

// The average is taken per kind: a alone gives 60 for c, b alone gives 100 for d.
it('a measured row keeps its height; the others take the average measured row of their kind', () => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', false, 60);
  messungen.merke('b', true, 100);
  const lage = lageFuer(messungen);

  expect(ZEILEN.map((_zeile, index) => lage(ZEILEN, index).length)).toEqual([60, 100, 60, 100]);
});

it.each([
  ['the pending message before the first row', (m: ZeilenMessungen) => m.merkeVorlauf(80), 142],
  ['a row laid out anew, higher', (m: ZeilenMessungen) => m.merke('a', false, 70), 82],
])('%s moves the rows after it', (_fall, aendere, offsetDerZweiten) => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', false, 50);
  const lage = lageFuer(messungen);
  expect(lage(ZEILEN, 1).offset).toBe(62);

  // The same list is asked again, so only the raised `stand` makes the offsets be summed anew: 12
  // + 80 + 50 = 142, or 12 + 70 = 82.
  aendere(messungen);

  expect(lage(ZEILEN, 1).offset).toBe(offsetDerZweiten);
});

it('another list of messages keeps the heights measured for the same messages', () => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', false, 56);
  // The unmeasured first row has a header and counts 90, so a begins at 12 + 90 = 102.
  const nachSenden = [{ id: 'neu' }, ...ZEILEN];
  const lage = lageFuer(messungen, [true, ...MIT_KOPF]);

  expect(lage(nachSenden, 1)).toEqual({ index: 1, offset: 102, length: 56 });
});
