import type { Mikrofon, MikrofonErlaubnis } from './mikrofon.types';

// The browser asks when the recorder opens the microphone; a refusal then fails the start.
// Asking ahead would open the microphone twice and hide whether there is one at all.
export const mikrofon = {
  async frageErlaubnis(): Promise<MikrofonErlaubnis> {
    return 'erteilt';
  },

  // A browser without the permissions query (or without "microphone" in it) tells nothing ahead.
  async leseErlaubnis(): Promise<MikrofonErlaubnis> {
    try {
      const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return state === 'granted' ? 'erteilt' : state === 'denied' ? 'verweigert' : 'offen';
    } catch {
      return 'offen';
    }
  },
} satisfies Mikrofon;
