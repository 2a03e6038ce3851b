/*
 * Fills the space it is given with one of two views, chosen by whether kontextText is passed: a
 * centred line naming the recipient, or the answered message in a box. It holds no state, so the
 * caller's props decide everything.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { farben, schrift } from '../../theme';

type Props = {
  name: string;
  /** the text of the message being answered */
  kontextText?: string;
};

/** The upper panel: whom the new message is for, or the message it answers. */
export function KontextPanel({ name, kontextText }: Props) {
  // Compares with undefined rather than testing for a falsy value, so a message with an empty text
  // still counts as one being answered.
  if (kontextText === undefined) {
    return (
      <View style={[styles.panel, styles.mitte]}>
        <Text style={styles.neueNachricht}>Neue Nachricht an {name}</Text>
      </View>
    );
  }
  // An answered message can be longer than the panel, so this view scrolls. The padding belongs to
  // the content and moves with it, while flex and background stay on the frame.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.antwortInhalt}>
      <View style={styles.antwortZeile}>
        <MaterialIcons name="reply" size={20} color={farben.grey700} aria-hidden />
        <Text style={styles.antwortAuf}>Antwort auf:</Text>
      </View>
      <View style={styles.kontextBox}>
        <Text style={styles.kontextText}>{kontextText}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: farben.grey100 },
  mitte: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  neueNachricht: { fontSize: schrift(20), color: farben.grey700, textAlign: 'center' },
  antwortInhalt: { padding: 16 },
  antwortZeile: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  antwortAuf: { fontSize: schrift(15), fontWeight: 'bold', color: farben.grey700 },
  kontextBox: {
    marginTop: 12,
    padding: 12,
    backgroundColor: farben.white,
    borderColor: farben.grey300,
    borderWidth: 1,
    borderRadius: 12,
  },
  kontextText: { fontSize: schrift(16) },
});
