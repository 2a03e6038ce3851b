/**
 * Starts a screen action without waiting for it: a button's action, a load when the screen
 * opens, the tick loop. An action that fails leaves the screen as it was and shows nothing (an
 * action that has something to say on a failure says it itself); its rejection must not escape
 * as an unhandled one.
 */
export function starte(aktion: () => Promise<unknown>): void {
  aktion().catch(() => undefined);
}

/** What the user is told when a change could not be written. */
export const SPEICHER_FEHLER =
  'Das konnte nicht gespeichert werden. Bitte versuche es noch einmal.';

/**
 * Starts a screen action that changes stored data, as `starte` does; when it fails, the screen
 * says so through `showHinweis`, so a tap whose change was not kept is never silent.
 */
export function starteSpeichern(
  aktion: () => Promise<unknown>,
  showHinweis: (text: string) => void,
): void {
  aktion().catch((error: unknown) => {
    console.log('Fehler beim Speichern: ' + String(error));
    showHinweis(SPEICHER_FEHLER);
  });
}
