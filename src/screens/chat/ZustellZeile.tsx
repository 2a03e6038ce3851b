import { StyleSheet, Text } from 'react-native';

import { farben, SCHRIFT, schrift } from '../../theme';
import { type ZeilenStand, zustellText } from './zustellText';

/** The small line under the time of a sent message; nothing for a message without a stand. */
export function ZustellZeile({ stand }: { stand: ZeilenStand | undefined }) {
  if (stand === undefined) return null;
  const fehlt = stand === 'keineNummer' || stand === 'zuGross' || stand === 'nichtAngenommen';
  return <Text style={[styles.zeile, fehlt && styles.fehlt]}>{zustellText(stand)}</Text>;
}

const styles = StyleSheet.create({
  zeile: { marginTop: 2, fontFamily: SCHRIFT, fontSize: schrift(14), color: farben.grey800 },
  fehlt: { color: farben.red900 },
});
