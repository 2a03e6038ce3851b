import type { MikrofonHilfe } from './mikrofonHilfe.types';

// On a phone a refused microphone is given back in the app's page of the settings.
export const mikrofonHilfe = {
  text: {
    verweigert:
      'Erlaube Vorelo das Mikrofon in den Einstellungen und tippe dann erneut auf Aufnahme starten.',
    fehlt: 'Schließe ein Mikrofon an und tippe dann erneut auf Aufnahme starten.',
  },
  mitEinstellungen: true,
} satisfies MikrofonHilfe;
