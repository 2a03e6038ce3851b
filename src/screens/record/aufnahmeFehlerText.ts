import { LeereAufnahme, MikrofonFehler } from '../../services/audio/audio.types';
import { NichtAufbewahrt } from '../../services/gespeicherterWert';

/** A stop that found nothing to keep although the screen was recording. */
export class AufnahmeVerloren extends Error {
  constructor() {
    super('Die Aufnahme hat nichts hinterlassen');
    this.name = 'AufnahmeVerloren';
  }
}

/** Said when a way out of the screen could not store the recording first. */
export const NICHT_BEHALTEN_TEXT =
  'Die Aufnahme konnte nicht gespeichert werden. Tippe auf „Erneut speichern“. ' +
  'Verlässt du die Seite noch einmal, wird sie verworfen.';

/** What the user is told when a start, a stop or a save of the recording fails. */
export function aufnahmeFehlerText(fehler: unknown, beimSpeichern: boolean): string {
  if (fehler instanceof LeereAufnahme) return 'Die Aufnahme war zu kurz und ist leer.';
  if (fehler instanceof MikrofonFehler && fehler.nochmalFragbar) {
    return 'Ohne Mikrofon kann Vorelo nicht aufnehmen. Tippe erneut auf Aufnahme starten, um es zu erlauben.';
  }
  if (fehler instanceof MikrofonFehler) {
    return fehler.grund === 'verweigert'
      ? 'Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.'
      : 'Kein Mikrofon gefunden.';
  }
  if (fehler instanceof AufnahmeVerloren) {
    return 'Die Aufnahme ist leider verloren gegangen. Bitte nimm sie noch einmal auf.';
  }
  if (beimSpeichern && fehler instanceof NichtAufbewahrt) {
    return (
      'Die Aufnahme konnte nicht gespeichert werden: Die bisherigen Nachrichten sind nicht ' +
      'lesbar, und für eine Kopie von ihnen fehlt der Platz oder die Erlaubnis. Damit sie nicht ' +
      'überschrieben werden, wartet die Aufnahme: tippe auf „Erneut speichern“.'
    );
  }
  if (beimSpeichern) {
    return 'Die Aufnahme konnte nicht gespeichert werden. Sie ist noch da: tippe auf „Erneut speichern“.';
  }
  return 'Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?';
}
