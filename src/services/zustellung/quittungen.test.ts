/*
 * Checks that one damaged receipt in the stored queue neither blocks the others nor disappears
 * unnoticed. The test stores the text directly, lets `entferneAlle` rewrite the queue, then looks
 * at the remaining receipts, the copy kept aside and the log line.
 */
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { speicherortIm } from '../gespeicherterWert';
import { erstelleQuittungen, QUITTUNGEN_KEY } from './quittungen';

const ort = speicherortIm(inMemoryKeyValueStore);
const ANNA = '4915111111111@familie.example';

beforeEach(() => inMemoryKeyValueStore.values.clear());
afterEach(() => jest.restoreAllMocks());

describe('the kept receipts', () => {
  it('read entry by entry: a damaged receipt holds up none of the others and is kept aside', async () => {
    const konsole = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    // The second receipt has an `art` that `istQuittung` does not know. Receipts have no repair
    // step as the outbox entries do, so it is left out of the queue.
    const text = JSON.stringify([
      { art: 'angekommen', an: ANNA, id: '1' },
      { art: 'gelesen', an: ANNA, id: '2' },
      { art: 'angehoert', an: ANNA, id: '3' },
    ]);
    inMemoryKeyValueStore.values.set(QUITTUNGEN_KEY, text);
    const quittungen = erstelleQuittungen(ort);

    await quittungen.entferneAlle([{ art: 'angekommen', an: ANNA, id: '1' }]);

    expect(await quittungen.alle()).toEqual([{ art: 'angehoert', an: ANNA, id: '3' }]);
    expect(inMemoryKeyValueStore.values.get(`${QUITTUNGEN_KEY}_unlesbar_5000`)).toBe(text);
    // The position in the message counts from 0, so "Eintrag 1" is the second receipt.
    expect(konsole).toHaveBeenCalledWith(
      `Fehler beim Laden der Zustellung (${QUITTUNGEN_KEY}): Eintrag 1 unlesbar`,
    );
  });
});
