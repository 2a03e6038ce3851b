import { requestRecordingPermissionsAsync } from 'expo-audio';

import type { Mikrofon } from './mikrofon.types';

// Asked on every start: after a refusal the phone shows its dialog again where it still may.
export const mikrofon = {
  async frageErlaubnis() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
} satisfies Mikrofon;
