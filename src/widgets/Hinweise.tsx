import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { GRIFF_GROESSE } from '../theme';

/** How long a short hint stays on the screen. */
export const HINWEIS_DAUER_MS = 2000;

/** How long a hint with an action stays: time to read it and to reach its button. */
export const AKTION_DAUER_MS = 6000;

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
/** The button of a hint, such as "Rückgängig". */
export type HinweisAktion = { label: string; onPress: () => void };

/** `dauerMs`: a time of its own, such as what is left of a "Rückgängig" begun before a reload. */
type Hinweis = { text: string; aktion?: HinweisAktion; dauerMs?: number };

type Warteschlange = {
  /** numbers the hints shown; each is a snack bar of its own, so it gets its full time */
  nummer: number;
  /** the hint on the screen, kept while it fades out */
  hinweis: Hinweis;
  sichtbar: boolean;
  /** hints asked for while another one was shown, in order */
  wartend: Hinweis[];
};

const LEER: Warteschlange = { nummer: 0, hinweis: { text: '' }, sichtbar: false, wartend: [] };

/**
 * A screen's snack bar. Returns the function that shows a hint and the snack bar to place at the
 * bottom of the area it belongs to. A hint with an action is about what the user has just done:
 * it takes the place of the one shown at once and stays `AKTION_DAUER_MS` (or the time given);
 * any new hint takes its place in turn, since the user has gone on to something else.
 */
export function useHinweise({ dauerMs, neuerErsetzt }: HinweisArt) {
  const [schlange, setSchlange] = useState(LEER);

  const showHinweis = useCallback(
    (text: string, aktion?: HinweisAktion, eigeneDauerMs?: number) => {
      const hinweis = { text, aktion, dauerMs: eigeneDauerMs };
      setSchlange((bisher) =>
        bisher.sichtbar && !neuerErsetzt && aktion === undefined && !bisher.hinweis.aktion
          ? { ...bisher, wartend: [...bisher.wartend, hinweis] }
          : { nummer: bisher.nummer + 1, hinweis, sichtbar: true, wartend: bisher.wartend },
      );
    },
    [neuerErsetzt],
  );

  // only the hint that ends moves the queue on, not one that a newer hint has replaced
  const { nummer, hinweis: gezeigt } = schlange;
  const showNext = useCallback(() => {
    setSchlange((bisher) => {
      if (bisher.nummer !== nummer) return bisher;
      const [naechster, ...danach] = bisher.wartend;
      return naechster === undefined
        ? { ...bisher, sichtbar: false }
        : { nummer: nummer + 1, hinweis: naechster, sichtbar: true, wartend: danach };
    });
  }, [nummer]);

  // the fragment keeps the snack bar's key to itself, so a screen may place two of them; before
  // the first hint there is none, so a screen's first frame draws without it
  const hinweis = nummer > 0 && (
    <>
      <Snackbar
        key={nummer}
        visible={schlange.sichtbar}
        duration={gezeigt.dauerMs ?? (gezeigt.aktion === undefined ? dauerMs : AKTION_DAUER_MS)}
        onDismiss={showNext}
        action={gezeigt.aktion && { ...gezeigt.aktion, contentStyle: styles.aktion }}
      >
        {gezeigt.text}
      </Snackbar>
    </>
  );
  return { showHinweis, hinweis };
}

const styles = StyleSheet.create({
  // the toolkit's action is 36 high; every control is at least 48 × 48
  aktion: { minHeight: GRIFF_GROESSE, minWidth: GRIFF_GROESSE },
});
