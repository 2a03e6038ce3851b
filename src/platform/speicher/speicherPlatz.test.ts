/*
 * Sets the free bytes that `Paths` reports and checks the phone's answer at the threshold: one
 * byte below counts as nearly full, the threshold itself does not, because the comparison is
 * strict.
 */
import * as expoFileSystem from 'expo-file-system';

import { MINDESTENS_FREI_BYTES, speicherPlatz } from './speicherPlatz';

const MB = 1024 * 1024;
/** The stand-in's disk, which `Paths` reads. */
const { platte } = expoFileSystem as unknown as { platte: { frei: number } };

describe('the phone storage nearly full', () => {
  it.each([
    [MINDESTENS_FREI_BYTES - 1, true],
    [MINDESTENS_FREI_BYTES, false],
    [20 * 1024 * MB, false],
  ])('with %i bytes free: nearly full %p', async (frei, fastVoll) => {
    platte.frei = frei;
    await expect(speicherPlatz.istFastVoll()).resolves.toBe(fastVoll);
  });
});
