import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Zeitstempel } from '../../models/zeitstempel';
import { farben, SCHRIFT, schrift } from '../../theme';
import { formatDatum } from './nachrichtenFolge';

/** The day above the first message of each day, on a grey pill in the middle of the list. */
export const DatumHeader = memo(function DatumHeader({
  zeitstempel,
}: {
  zeitstempel: Zeitstempel;
}) {
  return (
    <View style={styles.zeile} accessibilityRole="header">
      <Text style={styles.pille}>{formatDatum(zeitstempel)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  zeile: { alignItems: 'center', marginVertical: 12 },
  pille: {
    backgroundColor: farben.grey300,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontFamily: SCHRIFT,
    fontSize: schrift(12),
    color: farben.grey800,
  },
});
