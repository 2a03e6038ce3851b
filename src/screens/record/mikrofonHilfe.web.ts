import type { MikrofonHilfe } from './mikrofonHilfe.types';

// A browser keeps a site's permissions behind the lock beside the address; no page can open them.
export const mikrofonHilfe = {
  text: {
    verweigert:
      'Erlaube das Mikrofon über das Schloss-Symbol neben der Adresse und tippe dann erneut auf Aufnahme starten.',
    fehlt: 'Schließe ein Mikrofon an und tippe dann erneut auf Aufnahme starten.',
  },
  mitEinstellungen: false,
  // a browser's recorder ends by itself when its microphone goes away (a headset unplugged)
  unterbrochen: 'Das Mikrofon wurde getrennt. Die Aufnahme bis hierhin ist gespeichert.',
} satisfies MikrofonHilfe;
