/**
 * Starts a screen action without waiting for it: a button's action, a load when the screen
 * opens, the tick loop. An action that fails leaves the screen as it was and shows nothing (an
 * action that has something to say on a failure says it itself); its rejection must not escape
 * as an unhandled one.
 */
export function starte(aktion: () => Promise<unknown>): void {
  aktion().catch(() => undefined);
}
