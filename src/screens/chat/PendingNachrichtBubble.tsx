import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { farben, SCHRIFT, schrift } from '../../theme';
import { ABGESPIELT_LEUCHTEN, SpieltAbZeile } from './NachrichtBubble';

type Props = {
  nachricht: NachrichtModel;
  /** its sound plays now ("Anhören") */
  spieltAb: boolean;
  /** "Anhören", and "Anhalten" while it plays */
  onAnhoeren(): void;
};

/**
 * The recorded message that waits for "Senden": the full width, orange, without a time. It can
 * be heard before it is sent; while it plays it has the played look of a sent message.
 */
export function PendingNachrichtBubble({ nachricht, spieltAb, onAnhoeren }: Props) {
  return (
    <View style={[styles.bubble, spieltAb && styles.abgespielt]}>
      <View style={styles.kopf}>
        <MaterialIcons name="schedule" size={18} color={farben.brown600} aria-hidden />
        <Text style={styles.hinweis}>Noch nicht gesendet</Text>
      </View>
      {spieltAb && <SpieltAbZeile />}
      <Text style={styles.text}>{nachricht.textInhalt}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spieltAb ? 'Anhalten' : 'Anhören'}
        onPress={onAnhoeren}
        style={({ pressed }) => [styles.anhoeren, pressed && styles.gedrueckt]}
      >
        <MaterialIcons
          name={spieltAb ? 'stop' : 'play-arrow'}
          size={24}
          color={farben.brown600}
          aria-hidden
        />
        <Text style={styles.anhoerenText}>{spieltAb ? 'Anhalten' : 'Anhören'}</Text>
      </Pressable>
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
  abgespielt: ABGESPIELT_LEUCHTEN,
  kopf: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  hinweis: {
    marginLeft: 6,
    color: farben.brown600,
    fontFamily: SCHRIFT,
    fontWeight: 'bold',
    fontSize: schrift(14),
  },
  text: { fontFamily: SCHRIFT, fontSize: schrift(16), color: farben.black },
  // at least 48 high, so that older fingers hit it surely
  anhoeren: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: farben.orange500,
    backgroundColor: farben.white,
  },
  anhoerenText: {
    fontFamily: SCHRIFT,
    fontSize: schrift(16),
    fontWeight: '600',
    color: farben.brown600,
  },
  gedrueckt: { opacity: 0.6 },
});
