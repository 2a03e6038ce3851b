import { Paths } from 'expo-file-system';

import type { SpeicherPlatz } from './speicherPlatz.types';

export type { SpeicherPlatz };

/**
 * A phone's key-value store and sounds share the disk: below this much free room a few hundred
 * recordings more fill it, and the system itself starts to complain.
 */
export const MINDESTENS_FREI_BYTES = 200 * 1024 * 1024;

export const speicherPlatz = {
  geraet: 'Telefon',
  async istFastVoll() {
    return Paths.availableDiskSpace < MINDESTENS_FREI_BYTES;
  },
} satisfies SpeicherPlatz;
