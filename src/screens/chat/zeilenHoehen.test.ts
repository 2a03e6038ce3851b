import { ZeilenMessungen, zeilenLage } from './zeilenHoehen';

const ZEILEN = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

function lagen(messungen: ZeilenMessungen, zeilen = ZEILEN) {
  const lage = zeilenLage(messungen, 12, 50);
  return zeilen.map((_zeile, index) => lage(zeilen, index));
}

it('rows not laid out yet take the guess, after the space before the first', () => {
  expect(lagen(new ZeilenMessungen())).toEqual([
    { index: 0, offset: 12, length: 50 },
    { index: 1, offset: 62, length: 50 },
    { index: 2, offset: 112, length: 50 },
  ]);
});

it('a measured row keeps its height; the others take the average measured row', () => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', 60);
  messungen.merke('b', 100);

  expect(lagen(messungen).map(({ length }) => length)).toEqual([60, 100, 80]);
});

it.each([
  ['the pending message before the first row', (m: ZeilenMessungen) => m.merkeVorlauf(80), 142],
  ['a row laid out anew, higher', (m: ZeilenMessungen) => m.merke('a', 70), 82],
])('%s moves the rows after it', (_fall, aendere, offsetDerZweiten) => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', 50);
  const lage = zeilenLage(messungen, 12, 50);
  expect(lage(ZEILEN, 1).offset).toBe(62);

  aendere(messungen);

  expect(lage(ZEILEN, 1).offset).toBe(offsetDerZweiten);
});

it('another list of messages keeps the heights measured for the same messages', () => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', 50);
  messungen.merke('b', 90);
  const lage = zeilenLage(messungen, 12, 50);
  expect(lage(ZEILEN, 2).offset).toBe(152);

  const nachSenden = [{ id: 'neu' }, ...ZEILEN];

  // the new one counts as the average, 70
  expect(lage(nachSenden, 2)).toEqual({ index: 2, offset: 132, length: 90 });
});
