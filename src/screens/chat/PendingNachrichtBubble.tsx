import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { farben, SCHRIFT } from '../../theme';

/** The recorded message that waits for "Senden": the full width, orange, without a time. */
export function PendingNachrichtBubble({ nachricht }: { nachricht: NachrichtModel }) {
  return (
    <View style={styles.bubble}>
      <View style={styles.kopf}>
        <MaterialIcons name="schedule" size={18} color={farben.orange800} aria-hidden />
        <Text style={styles.hinweis}>Noch nicht gesendet</Text>
      </View>
      <Text style={styles.text}>{nachricht.textInhalt}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: farben.orange100,
    borderColor: farben.orange500,
    borderWidth: 2,
    borderRadius: 12,
    padding: 12,
    marginVertical: 8,
  },
  kopf: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  hinweis: {
    marginLeft: 6,
    color: farben.orange800,
    fontFamily: SCHRIFT,
    fontWeight: 'bold',
    fontSize: 14,
  },
  text: { fontFamily: SCHRIFT, fontSize: 16, color: farben.black },
});
