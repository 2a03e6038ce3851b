/*
 * Tests the book of received messages over the in-memory store. Several cases build a new book for
 * reading, so what it gives must come from the store and not from the object that wrote it.
 */
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { speicherortIm } from '../gespeicherterWert';
import { erstelleEmpfangsBuch } from './empfangsBuch';

const ort = speicherortIm(inMemoryKeyValueStore);

describe('the book of received messages', () => {
  beforeEach(() => inMemoryKeyValueStore.values.clear());

  it('knows a message by sender and id, so a second copy is recognised after a new start', async () => {
    await erstelleEmpfangsBuch(ort).merkeAlle([{ von: 'a@f', id: '1', lokaleId: '1' }]);
    const verzeichnis = await erstelleEmpfangsBuch(ort).verzeichnis();
    expect(verzeichnis.finde('a@f', '1')).toEqual({ von: 'a@f', id: '1', lokaleId: '1' });
    // the same id from someone else is another message
    expect(verzeichnis.finde('b@f', '1')).toBeNull();
  });

  it('finds the sender of a message kept under a new id', async () => {
    const buch = erstelleEmpfangsBuch(ort);
    // The sender's id '1' and the id here, '2', differ, so the lookups below show which of them
    // `findeLokal` goes by.
    await buch.merkeAlle([{ von: 'a@f', id: '1', lokaleId: '2' }]);
    expect(await buch.findeLokal('2')).toEqual({ von: 'a@f', id: '1', lokaleId: '2' });
    expect(await buch.findeLokal('1')).toBeNull();
  });

  it('keeps the last archive id', async () => {
    // Nothing noted yet reads as null, not as an error.
    expect(await erstelleEmpfangsBuch(ort).letzteArchivId()).toBeNull();
    await erstelleEmpfangsBuch(ort).merkeArchivId('A7');
    expect(await erstelleEmpfangsBuch(ort).letzteArchivId()).toBe('A7');
  });
});
