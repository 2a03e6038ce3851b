import { ZeilenMessungen, zeilenLage } from './zeilenHoehen';

const SCHLUESSEL = ['a', 'b', 'c', 'd'];
// the rows b and d begin a day
const MIT_KOPF = [false, true, false, true];
const SCHAETZUNG = { ohneKopf: 50, mitKopf: 90 };

function lagen(messungen: ZeilenMessungen) {
  const lage = zeilenLage(messungen, SCHLUESSEL, (index) => MIT_KOPF[index], 12, SCHAETZUNG);
  return SCHLUESSEL.map((_key, index) => lage(null, index));
}

it('rows not laid out yet take the guess for their kind, after the space before the first', () => {
  expect(lagen(new ZeilenMessungen())).toEqual([
    { index: 0, offset: 12, length: 50 },
    { index: 1, offset: 62, length: 90 },
    { index: 2, offset: 152, length: 50 },
    { index: 3, offset: 202, length: 90 },
  ]);
});

it('a measured row keeps its height; the others take the average measured row of their kind', () => {
  const messungen = new ZeilenMessungen();
  messungen.merke('a', false, 60);
  messungen.merke('b', true, 100);

  expect(lagen(messungen).map(({ length }) => length)).toEqual([60, 100, 60, 100]);
});

it.each([
  ['the pending message before the first row', (m: ZeilenMessungen) => m.merkeVorlauf(80), 142],
  ['a row laid out anew, higher', (m: ZeilenMessungen) => m.merke('a', false, 70), 82],
])('%s moves the rows after it', (_fall, aendere, offsetVonB) => {
  const messungen = new ZeilenMessungen();
  const lage = zeilenLage(messungen, SCHLUESSEL, (index) => MIT_KOPF[index], 12, SCHAETZUNG);
  expect(lage(null, 1).offset).toBe(62);

  aendere(messungen);

  expect(lage(null, 1).offset).toBe(offsetVonB);
});
