import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { starteZustellDienst } from '../services/zustellung/zustellDienst';
import { type HinweisArt, useHinweise } from '../widgets/Hinweise';

/** What delivery says (an account set up, an invitation refused) stays long enough to be read. */
const ZUSTELL_HINWEIS: HinweisArt = { dauerMs: 4000, neuerErsetzt: true };

/**
 * Delivery to the family, started while this is shown, and the snack bar of what it says. The
 * root shows it over every page once the first screen is there.
 */
export function ZustellHinweise() {
  const { showHinweis, hinweis } = useHinweise(ZUSTELL_HINWEIS);
  useEffect(() => starteZustellDienst({ showHinweis }), [showHinweis]);
  // over the pages, so that it takes none of their room
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {hinweis}
    </View>
  );
}
