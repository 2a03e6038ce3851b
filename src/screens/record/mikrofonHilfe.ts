import type { MikrofonHilfe } from './mikrofonHilfe.types';

// On a phone a refused microphone is given back in the app's page of the settings.
export const mikrofonHilfe = {
  text: {
    verweigert:
      'Erlaube Vorelo das Mikrofon in den Einstellungen und tippe dann erneut auf Aufnahme starten.',
    fehlt: 'Schließe ein Mikrofon an und tippe dann erneut auf Aufnahme starten.',
  },
  mitEinstellungen: true,
  // a phone ends a recording by itself for a call or an alarm, hardly for a microphone
  unterbrochen:
    'Die Aufnahme wurde unterbrochen, zum Beispiel durch einen Anruf. Die Aufnahme bis hierhin ist gespeichert.',
} satisfies MikrofonHilfe;
