import { StyleSheet, Text } from 'react-native';

import type { Zustellstand } from '../../services/zustellung/zustellStaende';
import { farben, SCHRIFT } from '../../theme';
import { zustellText } from './zustellText';

/** The small line under the time of a sent message; nothing for a message without a stand. */
export function ZustellZeile({ stand }: { stand: Zustellstand | undefined }) {
  if (stand === undefined) return null;
  const fehlt = stand === 'keineNummer' || stand === 'zuGross';
  return <Text style={[styles.zeile, fehlt && styles.fehlt]}>{zustellText(stand)}</Text>;
}

const styles = StyleSheet.create({
  zeile: { marginTop: 2, fontFamily: SCHRIFT, fontSize: 11, color: farben.grey600 },
  fehlt: { color: farben.red700 },
});
