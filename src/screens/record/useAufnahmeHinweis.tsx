import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { MikrofonFehler } from '../../services/audio/audio.types';

/** Long enough for the reason and what to do to be read. */
const HINWEIS_DAUER_MS = 6000;

/** What the user is told when a start or a stop of the recording fails; null for nothing. */
export function aufnahmeFehlerText(fehler: unknown, beimStoppen: boolean): string | null {
  if (fehler instanceof MikrofonFehler) {
    return fehler.grund === 'verweigert'
      ? 'Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.'
      : 'Kein Mikrofon gefunden.';
  }
  if (beimStoppen) {
    return 'Die Aufnahme konnte nicht gespeichert werden. Tippe noch einmal auf „Aufnahme stoppen“.';
  }
  return null;
}

/** A snack bar for the record screen's failures; a new one takes the place of the one shown. */
export function useAufnahmeHinweis() {
  const [hinweis, setHinweis] = useState<{ text: string; nummer: number } | null>(null);

  const zeigeHinweis = useCallback((text: string) => {
    setHinweis((bisher) => ({ text, nummer: (bisher?.nummer ?? 0) + 1 }));
  }, []);

  const nummer = hinweis?.nummer ?? 0;
  const schliesse = useCallback(
    () => setHinweis((bisher) => (bisher?.nummer === nummer ? null : bisher)),
    [nummer],
  );

  const snackbar = (
    <Snackbar
      key={nummer}
      visible={hinweis !== null}
      duration={HINWEIS_DAUER_MS}
      onDismiss={schliesse}
    >
      {hinweis?.text ?? ''}
    </Snackbar>
  );
  return { zeigeHinweis, snackbar };
}
