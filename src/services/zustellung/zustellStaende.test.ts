import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { speicherortIm } from '../gespeicherterWert';
import { erstelleZustellstaende, folgeStand, type Zustellstand } from './zustellStaende';

const ort = speicherortIm(inMemoryKeyValueStore);

describe('folgeStand', () => {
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
    [undefined, 'keineNummer', 'keineNummer'],
  ])('%s, then %s: %s', (alt, neu, stand) => {
    expect(folgeStand(alt, neu)).toBe(stand);
  });
});

describe('the stands of sent messages', () => {
  beforeEach(() => inMemoryKeyValueStore.values.clear());

  it('are kept by message id across a new start', async () => {
    await erstelleZustellstaende(ort).melde('1', 'wirdGesendet');
    await erstelleZustellstaende(ort).melde('2', 'keineNummer');
    const staende = erstelleZustellstaende(ort);
    expect(await staende.melde('1', 'angekommen')).toBe('angekommen');
    expect(await staende.alle()).toEqual({ '1': 'angekommen', '2': 'keineNummer' });
  });
});
