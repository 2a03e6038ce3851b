import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

import type { PermissionResponse } from 'expo-modules-core';

import type { Mikrofon, MikrofonErlaubnis } from './mikrofon.types';

// Android reports a first refusal as `denied` with `canAskAgain`: its dialog still appears on the
// next request, so the refusal counts for good only once the system will not ask any more.
function alsErlaubnis(antwort: PermissionResponse): MikrofonErlaubnis {
  if (antwort.granted) return 'erteilt';
  return antwort.status === 'denied' && !antwort.canAskAgain ? 'verweigert' : 'offen';
}

// Asked on every start: after a refusal the phone shows its dialog again where it still may.
export const mikrofon = {
  async frageErlaubnis() {
    return alsErlaubnis(await requestRecordingPermissionsAsync());
  },

  async leseErlaubnis() {
    return alsErlaubnis(await getRecordingPermissionsAsync());
  },
} satisfies Mikrofon;
