import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { KEINE_VERBINDUNG_TEXT, starteZustellDienst } from '../services/zustellung/zustellDienst';
import { type HinweisArt, useHinweise } from '../widgets/Hinweise';
import { ErlaubnisFrage } from './ErlaubnisFrage';
import { type Frage, ZustellFrage } from './ZustellFrage';

/** What delivery says (an account set up, an invitation refused) stays long enough to be read. */
const ZUSTELL_HINWEIS: HinweisArt = { dauerMs: 4000, neuerErsetzt: true };

/**
 * Delivery to the family, started while this is shown, and what it says: the snack bar of its
 * hints, the hint that the server cannot be reached (until it can again), its questions, and the
 * question for notifications once an account is set up. The root shows it over every page once
 * the first screen is there.
 */
export function ZustellHinweise() {
  const { showHinweis, hinweis } = useHinweise(ZUSTELL_HINWEIS);
  const [_frageErlaubnis, setFrageErlaubnis] = useState(false);
  const frageErlaubnis = useCallback(() => setFrageErlaubnis(true), []);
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
      frageErlaubnis,
    });
    return () => {
      // a question left open keeps everything as it was
      frageRef.current?.antworte(false);
      beende();
    };
  }, [showHinweis, stelleFrage, frageErlaubnis]);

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
      <ZustellFrage frage={frage} />
      <ErlaubnisFrage sichtbar={_frageErlaubnis} onFertig={() => setFrageErlaubnis(false)} />
    </View>
  );
}
