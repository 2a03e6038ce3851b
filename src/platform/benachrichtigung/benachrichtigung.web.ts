import type { Benachrichtigung, Erlaubnis } from './benachrichtigung.types';

const TITEL = 'Vorelo';

const gibtEs = () => typeof Notification !== 'undefined';

function alsErlaubnis(erlaubnis: NotificationPermission): Erlaubnis {
  if (erlaubnis === 'granted') return 'erteilt';
  return erlaubnis === 'denied' ? 'verweigert' : 'offen';
}

const gezeigt = new Map<string, Notification>();
const beobachter = new Set<(kontaktId: string) => void>();

// The Notification API: a notification shows while the page is open (hidden or in front); a
// closed tab is reached by nothing without a push service. Chrome on Android refuses the
// constructor (it wants a service worker), so there only the title counts.
export const benachrichtigung = {
  async leseErlaubnis() {
    return gibtEs() ? alsErlaubnis(Notification.permission) : 'verweigert';
  },

  async frageErlaubnis() {
    return gibtEs() ? alsErlaubnis(await Notification.requestPermission()) : 'verweigert';
  },

  // a page cannot open the browser's settings; a refusal is taken back at the address bar
  oeffneEinstellungen: null,

  async zeige(kontaktId, text) {
    if (!gibtEs() || Notification.permission !== 'granted') return;
    // closed first, so the new one sounds again instead of replacing the old one silently
    gezeigt.get(kontaktId)?.close();
    let neu: Notification;
    try {
      neu = new Notification(text, { tag: kontaktId, lang: 'de' });
    } catch {
      return;
    }
    gezeigt.set(kontaktId, neu);
    neu.onclick = () => {
      window.focus();
      neu.close();
      for (const reaktion of [...beobachter]) reaktion(kontaktId);
    };
    neu.onclose = () => {
      if (gezeigt.get(kontaktId) === neu) gezeigt.delete(kontaktId);
    };
  },

  async entferne(kontaktId) {
    gezeigt.get(kontaktId)?.close();
    gezeigt.delete(kontaktId);
  },

  async setzeAnzahl(anzahl) {
    document.title = anzahl > 0 ? `(${anzahl}) ${TITEL}` : TITEL;
  },

  beobachteAntippen(reaktion) {
    beobachter.add(reaktion);
    return () => beobachter.delete(reaktion);
  },
} satisfies Benachrichtigung;
