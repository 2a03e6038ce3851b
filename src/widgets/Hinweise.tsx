import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/** How long one hint stays on the screen. */
export const HINWEIS_DAUER_MS = 2000;

type Warteschlange = {
  /** numbers the hints; each hint is a snack bar of its own, so it gets its full time */
  nummer: number;
  /** hints asked for and not yet over, the one on the screen included */
  offen: number;
};

/**
 * A snack bar for one fixed hint text. Asking for the hint while it is shown queues it: the hints
 * follow one after another, each for its full time, and none is dropped.
 *
 * Returns the function that asks for the hint and the snack bar to place at the bottom of the
 * area it belongs to.
 */
export function useHinweise(text: string) {
  const [warteschlange, setWarteschlange] = useState<Warteschlange>({ nummer: 0, offen: 0 });

  const zeigeHinweis = useCallback(() => {
    setWarteschlange(({ nummer, offen }) => ({
      nummer: offen === 0 ? nummer + 1 : nummer,
      offen: offen + 1,
    }));
  }, []);

  const weiter = useCallback(() => {
    setWarteschlange(({ nummer, offen }) =>
      offen > 1 ? { nummer: nummer + 1, offen: offen - 1 } : { nummer, offen: 0 },
    );
  }, []);

  const hinweis = (
    <Snackbar
      key={warteschlange.nummer}
      visible={warteschlange.offen > 0}
      duration={HINWEIS_DAUER_MS}
      onDismiss={weiter}
    >
      {text}
    </Snackbar>
  );
  return { zeigeHinweis, hinweis };
}
