import { VorlaeufigesLoeschen } from '../../services/vorlaeufigesLoeschen';
import type { HinweisAktion } from '../../widgets/Hinweise';
import { starteSpeichern } from './starte';

const ZU_SPAET = 'Die Aufnahme ist schon endgültig gelöscht.';

/**
 * Says that "Löschen" or "Neu" removed the recording, with "Rückgängig", which brings it back with
 * its sound while its time lasts; `zurueck` then shows it.
 */
export function zeigeAufnahmeGeloescht(
  nachrichtId: string,
  showHinweis: (text: string, aktion?: HinweisAktion) => void,
  zurueck: () => Promise<unknown> = async () => undefined,
): void {
  showHinweis('Aufnahme gelöscht', {
    label: 'Rückgängig',
    onPress: () =>
      starteSpeichern(async () => {
        if (await VorlaeufigesLoeschen.stelleWiederHer(nachrichtId)) await zurueck();
        else showHinweis(ZU_SPAET);
      }, showHinweis),
  });
}
