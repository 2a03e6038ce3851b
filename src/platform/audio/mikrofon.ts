import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

import type { Mikrofon } from './mikrofon.types';

// Asked on every start: after a refusal the phone shows its dialog again where it still may.
export const mikrofon = {
  async frageErlaubnis() {
    return (await requestRecordingPermissionsAsync()).granted;
  },

  async leseErlaubnis() {
    const antwort = await getRecordingPermissionsAsync();
    if (antwort.granted) return 'erteilt';
    return antwort.status === 'denied' ? 'verweigert' : 'offen';
  },
} satisfies Mikrofon;
