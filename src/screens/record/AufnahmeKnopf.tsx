/*
 * Draws the one button that starts, stops or saves again, depending on art. The caller owns the
 * state and the action; the button looks up its label, icon and colour in AUSSEHEN and passes the
 * press event on unchanged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type GestureResponderEvent, Pressable, StyleSheet, Text } from 'react-native';

import { farben, primaerFarbe, SCHRIFT, schrift } from '../../theme';
import type { SymbolName } from '../../widgets/symbolName';

/** What the button does now. */
export type KnopfArt = 'start' | 'stopp' | 'speichern';

/**
 * Record over KnopfArt makes the compiler ask for an entry when a new kind is added. The text is
 * both the visible label and the accessibility label, and the tests find the button by it.
 */
const AUSSEHEN: Record<KnopfArt, { text: string; symbol: SymbolName; farbe: string }> = {
  start: { text: 'Aufnahme starten', symbol: 'fiber-manual-record', farbe: primaerFarbe },
  stopp: { text: 'Aufnahme stoppen', symbol: 'stop', farbe: farben.red700 },
  speichern: { text: 'Erneut speichern', symbol: 'save', farbe: farben.deepOrange900 },
};

type Props = { art: KnopfArt; onPress: (event: GestureResponderEvent) => void };

/**
 * The start/stop button: a raised button with rounded ends, a white icon and a white label. Its
 * label wraps rather than being cut short when the phone's text is large.
 */
export function AufnahmeKnopf({ art, onPress }: Props) {
  const { text, symbol, farbe } = AUSSEHEN[art];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.knopf,
        { backgroundColor: farbe, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialIcons name={symbol} size={22} color={farben.white} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * minHeight instead of a fixed height lets the button grow with a second line of text, and
 * flexShrink makes the label wrap inside the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  knopf: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    maxWidth: '100%',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 28,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  text: {
    flexShrink: 1,
    color: farben.white,
    fontFamily: SCHRIFT,
    fontSize: schrift(17),
    fontWeight: '500',
    textAlign: 'center',
  },
});
