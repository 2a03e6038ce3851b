/*
 * Checks that the stand of a sent message only moves forward, whatever order the reports about it
 * come in. The pure rule `folgeStand` is tried first, pair by pair; then the same rule is followed
 * through `melde` and `meldeAlle`, which apply it to stands kept by message id. All instances
 * write to one in-memory store, so a newly created instance shows what was really stored, and the
 * store has to be emptied before each test that uses it.
 */
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { speicherortIm } from '../gespeicherterWert';
import { erstelleZustellstaende, folgeStand, type Zustellstand } from './zustellStaende';

const ort = speicherortIm(inMemoryKeyValueStore);

describe('folgeStand', () => {
  // Each row holds the old stand, the reported one and the expected result; `undefined` means that
  // nothing was reported for the message before.
  it.each<[Zustellstand | undefined, Zustellstand, Zustellstand]>([
    [undefined, 'wirdGesendet', 'wirdGesendet'],
    ['wirdGesendet', 'gesendet', 'gesendet'],
    ['gesendet', 'angekommen', 'angekommen'],
    ['angekommen', 'angehoert', 'angehoert'],
    // a receipt that arrives after the displayed marker, or a second one
    ['angehoert', 'angekommen', 'angehoert'],
    ['angekommen', 'angekommen', 'angekommen'],
    // the marker may overtake the server's confirmation
    ['wirdGesendet', 'angehoert', 'angehoert'],
    ['angehoert', 'gesendet', 'angehoert'],
    ['wirdGesendet', 'zuGross', 'zuGross'],
    // not taken by the server yet: said until a later try gets it there
    ['wirdGesendet', 'nichtAngenommen', 'nichtAngenommen'],
    ['nichtAngenommen', 'wirdGesendet', 'nichtAngenommen'],
    ['nichtAngenommen', 'gesendet', 'gesendet'],
    ['gesendet', 'nichtAngenommen', 'gesendet'],
    // waiting behind one the server did not take, until its own try says more
    ['wirdGesendet', 'wartetAufServer', 'wartetAufServer'],
    ['wartetAufServer', 'nichtAngenommen', 'nichtAngenommen'],
    ['nichtAngenommen', 'wartetAufServer', 'nichtAngenommen'],
    ['wartetAufServer', 'gesendet', 'gesendet'],
    [undefined, 'keineNummer', 'keineNummer'],
  ])('%s, then %s: %s', (alt, neu, stand) => {
    expect(folgeStand(alt, neu)).toBe(stand);
  });
});

describe('the stands of sent messages', () => {
  beforeEach(() => inMemoryKeyValueStore.values.clear());

  it('are kept by message id across a new start', async () => {
    // Each report goes through an instance of its own, so the later ones can know message '1' only
    // from the store.
    await erstelleZustellstaende(ort).melde('1', 'wirdGesendet');
    await erstelleZustellstaende(ort).melde('2', 'keineNummer');
    const staende = erstelleZustellstaende(ort);
    expect(await staende.melde('1', 'angekommen')).toBe('angekommen');
    expect(await staende.alle()).toEqual({ '1': 'angekommen', '2': 'keineNummer' });
  });

  it('move several messages in one report, each only forward', async () => {
    const staende = erstelleZustellstaende(ort);
    await staende.melde('1', 'nichtAngenommen');
    await staende.melde('2', 'wirdGesendet');
    // '1' is already past waiting and keeps 'nichtAngenommen', '2' moves on from 'wirdGesendet',
    // and '3', unknown until now, starts at 'wartetAufServer'. The result names unchanged ids too.
    expect(await staende.meldeAlle(['1', '2', '3'], 'wartetAufServer')).toEqual({
      '1': 'nichtAngenommen',
      '2': 'wartetAufServer',
      '3': 'wartetAufServer',
    });
    expect(await erstelleZustellstaende(ort).alle()).toEqual({
      '1': 'nichtAngenommen',
      '2': 'wartetAufServer',
      '3': 'wartetAufServer',
    });
  });
});

// what the screen is told after each report, in the orders the server's answers may take
const ORDNUNGEN: [string, Zustellstand[], Zustellstand[]][] = [
  [
    'in order',
    ['wirdGesendet', 'gesendet', 'angekommen', 'angehoert'],
    ['wirdGesendet', 'gesendet', 'angekommen', 'angehoert'],
  ],
  [
    'the receipt after the marker',
    ['wirdGesendet', 'gesendet', 'angehoert', 'angekommen'],
    ['wirdGesendet', 'gesendet', 'angehoert', 'angehoert'],
  ],
  [
    'the marker before the confirmation, then the receipt',
    ['wirdGesendet', 'angehoert', 'gesendet', 'angekommen'],
    ['wirdGesendet', 'angehoert', 'angehoert', 'angehoert'],
  ],
  [
    'the receipt twice around the marker',
    ['gesendet', 'angekommen', 'angehoert', 'angekommen'],
    ['gesendet', 'angekommen', 'angehoert', 'angehoert'],
  ],
];

describe('melde, in the order the reports come', () => {
  // Every row reports on id '1': without clearing, the second row would start from the 'angehoert'
  // the first one left behind.
  beforeEach(() => inMemoryKeyValueStore.values.clear());

  it.each(ORDNUNGEN)(
    '%s: reports the stand that only moves forward',
    async (_fall, berichte, gemeldet) => {
      const staende = erstelleZustellstaende(ort);
      const erhalten: Zustellstand[] = [];
      // Awaited one by one, since each answer depends on the stand before it: in the second row
      // 'angekommen' after 'angehoert' is answered with 'angehoert' again.
      for (const neu of berichte) erhalten.push(await staende.melde('1', neu));

      expect(erhalten).toEqual(gemeldet);
      // The stored stand must equal the last one returned, not the last one reported.
      expect(await erstelleZustellstaende(ort).alle()).toEqual({
        '1': gemeldet.at(-1),
      });
    },
  );
});
