import { AufnahmeStartFehler, MikrofonFehler } from '../../services/audio/audio.types';

/** What the user is told when a start or a stop of the recording fails; null for nothing. */
export function aufnahmeFehlerText(fehler: unknown, beimStoppen: boolean): string | null {
  if (fehler instanceof MikrofonFehler) {
    return fehler.grund === 'verweigert'
      ? 'Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.'
      : 'Kein Mikrofon gefunden.';
  }
  if (fehler instanceof AufnahmeStartFehler) {
    return 'Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?';
  }
  if (beimStoppen) {
    return 'Die Aufnahme konnte nicht gespeichert werden. Tippe noch einmal auf „Aufnahme stoppen“.';
  }
  return null;
}
