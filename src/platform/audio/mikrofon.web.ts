import type { Mikrofon } from './mikrofon.types';

// The browser asks when the recorder opens the microphone; a refusal then fails the start.
// Asking ahead would open the microphone twice and hide whether there is one at all.
export const mikrofon = {
  async frageErlaubnis() {
    return true;
  },
} satisfies Mikrofon;
