/** What a screen says about one of its loads. */
export type LadeTexte = {
  /** the load failed: the store did not answer or could not be read */
  fehler: string;
  /** the store found stored text it could not read and kept it aside */
  unlesbar: string;
};

/**
 * Waits for a screen's load and says on the screen what went wrong: a load that fails gives null
 * and the hint `fehler`, so the screen can end its progress indicator and show what it has; a
 * store that found unreadable stored text says `unlesbar`, once for each such text.
 */
export async function ladeMitHinweis<T>(
  lade: () => Promise<T>,
  nimmUnlesbarMeldung: () => boolean,
  texte: LadeTexte,
  showHinweis: (text: string) => void,
): Promise<T | null> {
  let geladen: T;
  try {
    geladen = await lade();
  } catch (error) {
    console.log(`${texte.fehler} ${String(error)}`);
    showHinweis(texte.fehler);
    return null;
  }
  if (nimmUnlesbarMeldung()) showHinweis(texte.unlesbar);
  return geladen;
}
