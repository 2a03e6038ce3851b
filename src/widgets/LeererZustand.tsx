import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { farben } from '../theme';
import type { SymbolName } from './symbolName';

type Props = {
  icon: SymbolName;
  /** what is missing ("Noch keine Nachrichten") */
  titel: string;
  /** how to get it */
  hinweis?: string;
  /** a small line after a wider gap */
  fussnote?: string;
};

/**
 * What a list shows while it has nothing to show: a large grey icon and its texts, centred. Where
 * they do not fit (large text on a small phone) they scroll, rather than spill over the controls
 * around the list and catch the taps meant for them.
 */
export function LeererZustand({ icon, titel, hinweis, fussnote }: Props) {
  return (
    <ScrollView style={styles.flaeche} contentContainerStyle={styles.mitte}>
      <MaterialIcons name={icon} size={96} color={farben.grey500} aria-hidden />
      <Text variant="headlineSmall" style={styles.titel}>
        {titel}
      </Text>
      {hinweis !== undefined && (
        <Text variant="bodyMedium" style={styles.hinweis}>
          {hinweis}
        </Text>
      )}
      {fussnote !== undefined && (
        <Text variant="bodySmall" style={styles.fussnote}>
          {fussnote}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  mitte: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  titel: { color: farben.grey800, marginTop: 16, textAlign: 'center' },
  hinweis: { color: farben.grey700, marginTop: 8, textAlign: 'center' },
  fussnote: { color: farben.grey700, marginTop: 32 },
});
