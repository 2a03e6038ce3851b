import type { Mikrofon, MikrofonErlaubnis } from './mikrofon.types';

// The browser asks when the recorder opens the microphone; a refusal then fails the start.
// Asking ahead would open the microphone twice and hide whether there is one at all.

// One status for the page: it follows the user's choice by itself, and the browser keeps every
// status it ever gave out until the page goes, one more for each record screen opened.
let status: Promise<PermissionStatus> | null = null;

export const mikrofon = {
  async frageErlaubnis(): Promise<MikrofonErlaubnis> {
    return 'erteilt';
  },

  // A browser without the permissions query (or without "microphone" in it) tells nothing ahead.
  async leseErlaubnis(): Promise<MikrofonErlaubnis> {
    try {
      status ??= navigator.permissions.query({ name: 'microphone' as PermissionName });
      const { state } = await status;
      return state === 'granted' ? 'erteilt' : state === 'denied' ? 'verweigert' : 'offen';
    } catch {
      return 'offen';
    }
  },
} satisfies Mikrofon;
