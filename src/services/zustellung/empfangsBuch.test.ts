import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { erstelleEmpfangsBuch, freieId } from './empfangsBuch';

describe('freieId', () => {
  it.each([
    ['an id nobody here has', '1734710400000', [], '1734710400000'],
    ['an id a message here has', '1734710400000', ['1734710400000'], '1734710400001'],
    [
      'the next ones taken as well',
      '1734710400000',
      ['1734710400000', '1734710400001'],
      '1734710400002',
    ],
    ['an id that is no number', 'abc', ['abc'], 'abc-1'],
  ])('%s: %s', (_fall, id, vergeben, erwartet) => {
    expect(freieId(id, new Set(vergeben))).toBe(erwartet);
  });
});

describe('the book of received messages', () => {
  beforeEach(() => inMemoryKeyValueStore.values.clear());

  it('knows a message by sender and id, so a second copy is recognised after a new start', async () => {
    await erstelleEmpfangsBuch(inMemoryKeyValueStore).merke({ von: 'a@f', id: '1', lokaleId: '1' });
    const buch = erstelleEmpfangsBuch(inMemoryKeyValueStore);
    expect(await buch.finde('a@f', '1')).toEqual({ von: 'a@f', id: '1', lokaleId: '1' });
    // the same id from someone else is another message
    expect(await buch.finde('b@f', '1')).toBeNull();
  });

  it('finds the sender of a message kept under a new id', async () => {
    const buch = erstelleEmpfangsBuch(inMemoryKeyValueStore);
    await buch.merke({ von: 'a@f', id: '1', lokaleId: '2' });
    expect(await buch.findeLokal('2')).toEqual({ von: 'a@f', id: '1', lokaleId: '2' });
    expect(await buch.findeLokal('1')).toBeNull();
  });

  it('keeps the last archive id', async () => {
    expect(await erstelleEmpfangsBuch(inMemoryKeyValueStore).letzteArchivId()).toBeNull();
    await erstelleEmpfangsBuch(inMemoryKeyValueStore).merkeArchivId('A7');
    expect(await erstelleEmpfangsBuch(inMemoryKeyValueStore).letzteArchivId()).toBe('A7');
  });
});
