import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { starteZustellDienst } from '../services/zustellung/zustellDienst';
import { type HinweisArt, useHinweise } from '../widgets/Hinweise';
import { ErlaubnisFrage } from './ErlaubnisFrage';

/** What delivery says (an account set up, an invitation refused) stays long enough to be read. */
const ZUSTELL_HINWEIS: HinweisArt = { dauerMs: 4000, neuerErsetzt: true };

/**
 * Delivery to the family, started while this is shown, the snack bar of what it says, and the
 * question for notifications once an account is set up. The root shows it over every page once
 * the first screen is there.
 */
export function ZustellHinweise() {
  const { showHinweis, hinweis } = useHinweise(ZUSTELL_HINWEIS);
  const [_frageErlaubnis, setFrageErlaubnis] = useState(false);
  const frageErlaubnis = useCallback(() => setFrageErlaubnis(true), []);
  useEffect(
    () => starteZustellDienst({ showHinweis, frageErlaubnis }),
    [showHinweis, frageErlaubnis],
  );
  // over the pages, so that it takes none of their room
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {hinweis}
      <ErlaubnisFrage sichtbar={_frageErlaubnis} onFertig={() => setFrageErlaubnis(false)} />
    </View>
  );
}
