import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/** How long a short hint stays on the screen. */
export const HINWEIS_DAUER_MS = 2000;

/** How a screen's hints behave. */
export type HinweisArt = {
  /** how long one hint stays on the screen */
  dauerMs: number;
  /**
   * true: a new hint takes the place of the one shown (a failure's newest reason is the one that
   * counts); false: it waits until the one shown is over, so each gets its full time and none is
   * dropped
   */
  neuerErsetzt: boolean;
};

/**
 * Hints about failures: long enough to read a sentence, and the newest failure takes the place of
 * the one shown, as its reason is the one that counts.
 */
export const FEHLER_HINWEIS: HinweisArt = { dauerMs: 6000, neuerErsetzt: true };

type Warteschlange = {
  /** numbers the hints shown; each is a snack bar of its own, so it gets its full time */
  nummer: number;
  /** the hint on the screen, kept while it fades out */
  text: string;
  sichtbar: boolean;
  /** hints asked for while another one was shown, in order */
  wartend: string[];
};

const LEER: Warteschlange = { nummer: 0, text: '', sichtbar: false, wartend: [] };

/**
 * A screen's snack bar. Returns the function that shows a hint and the snack bar to place at the
 * bottom of the area it belongs to.
 */
export function useHinweise({ dauerMs, neuerErsetzt }: HinweisArt) {
  const [schlange, setSchlange] = useState(LEER);

  const showHinweis = useCallback(
    (text: string) => {
      setSchlange((bisher) =>
        bisher.sichtbar && !neuerErsetzt
          ? { ...bisher, wartend: [...bisher.wartend, text] }
          : { nummer: bisher.nummer + 1, text, sichtbar: true, wartend: [] },
      );
    },
    [neuerErsetzt],
  );

  // only the hint that ends moves the queue on, not one that a newer hint has replaced
  const { nummer } = schlange;
  const showNext = useCallback(() => {
    setSchlange((bisher) => {
      if (bisher.nummer !== nummer) return bisher;
      const [naechster, ...danach] = bisher.wartend;
      return naechster === undefined
        ? { ...bisher, sichtbar: false }
        : { nummer: nummer + 1, text: naechster, sichtbar: true, wartend: danach };
    });
  }, [nummer]);

  // the fragment keeps the snack bar's key to itself, so a screen may place two of them
  const hinweis = (
    <>
      <Snackbar key={nummer} visible={schlange.sichtbar} duration={dauerMs} onDismiss={showNext}>
        {schlange.text}
      </Snackbar>
    </>
  );
  return { showHinweis, hinweis };
}
