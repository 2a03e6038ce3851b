import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { KEINE_VERBINDUNG_TEXT, starteZustellDienst } from '../services/zustellung/zustellDienst';
import { type HinweisArt, useHinweise } from '../widgets/Hinweise';

/** What delivery says (an account set up, an invitation refused) stays long enough to be read. */
const ZUSTELL_HINWEIS: HinweisArt = { dauerMs: 4000, neuerErsetzt: true };

/** A question of delivery and the answer it waits for. */
type Frage = { text: string; ja: string; nein: string; antworte(ja: boolean): void };

/**
 * Delivery to the family, started while this is shown, and what it says: the snack bar of its
 * hints, the hint that the server cannot be reached (until it can again), and its questions. The
 * root shows it over every page once the first screen is there.
 */
export function ZustellHinweise() {
  const { showHinweis, hinweis } = useHinweise(ZUSTELL_HINWEIS);
  const [keineVerbindung, setKeineVerbindung] = useState(false);
  const [frage, setFrage] = useState<Frage | null>(null);
  const frageRef = useRef<Frage | null>(null);

  const stelleFrage = useCallback(
    (text: string, ja: string, nein: string) =>
      new Promise<boolean>((resolve) => {
        const neu: Frage = {
          text,
          ja,
          nein,
          antworte(antwort) {
            frageRef.current = null;
            setFrage(null);
            resolve(antwort);
          },
        };
        frageRef.current = neu;
        setFrage(neu);
      }),
    [],
  );

  useEffect(() => {
    const beende = starteZustellDienst({
      showHinweis,
      zeigeKeineVerbindung: setKeineVerbindung,
      frage: stelleFrage,
    });
    return () => {
      // a question left open keeps everything as it was
      frageRef.current?.antworte(false);
      beende();
    };
  }, [showHinweis, stelleFrage]);

  // over the pages, so that it takes none of their room
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {hinweis}
      <Snackbar
        visible={keineVerbindung}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => setKeineVerbindung(false)}
      >
        {KEINE_VERBINDUNG_TEXT}
      </Snackbar>
      <Portal>
        <Dialog visible={frage !== null} onDismiss={() => frage?.antworte(false)}>
          <Dialog.Content>
            <Text variant="bodyLarge">{frage?.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => frage?.antworte(false)}>{frage?.nein}</Button>
            <Button onPress={() => frage?.antworte(true)}>{frage?.ja}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}
