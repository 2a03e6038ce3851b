/*
 * Draws the bar of three coloured buttons under which the waiting message is deleted, recorded
 * anew or sent. The start of a press on any of them goes to one shared handler, the finished press
 * to that button's own callback. No state is kept and no press is held back here, so a caller that
 * wants to ignore a tap has to decide that in its callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { farben, GRIFF_GROESSE, SCHRIFT, schrift } from '../../theme';
import type { SymbolName } from '../../widgets/symbolName';

type Props = {
  /** when a press on any of the three begins */
  onPressIn(event: GestureResponderEvent): void;
  /**
   * For a touch, `onPressIn` has already run when one of these is called.
   */
  onLoeschen(): void;
  onNeu(): void;
  onSenden(): void;
};

/** The three actions of the pending message, side by side in equal widths. */
export function PendingButtons({ onPressIn, onLoeschen, onNeu, onSenden }: Props) {
  return (
    <View style={styles.leiste}>
      <PendingButton
        farbe={farben.red700}
        icon="delete"
        label="Löschen"
        onPressIn={onPressIn}
        onPress={onLoeschen}
      />
      <PendingButton
        farbe={farben.deepOrange900}
        icon="mic"
        label="Neu"
        onPressIn={onPressIn}
        onPress={onNeu}
      />
      <PendingButton
        farbe={farben.green800}
        icon="send"
        label="Senden"
        onPressIn={onPressIn}
        onPress={onSenden}
      />
    </View>
  );
}

type ButtonProps = {
  farbe: string;
  icon: SymbolName;
  label: string;
  onPressIn(event: GestureResponderEvent): void;
  onPress(): void;
};

/** A raised button in its colour, the icon above the label, both white. */
function PendingButton({ farbe, icon, label, onPressIn, onPress }: ButtonProps) {
  // The `Surface` carries colour, width and shadow; the ripple inside has the same radius of 8 and
  // hides its overflow, so the white ripple stays within the rounded corners.
  return (
    <Surface elevation={2} style={[styles.button, { backgroundColor: farbe }]}>
      <TouchableRipple
        onPressIn={onPressIn}
        onPress={onPress}
        rippleColor={farben.white}
        style={styles.flaeche}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.inhalt}>
          <MaterialIcons name={icon} size={24} color={farben.white} aria-hidden />
          <Text style={styles.label}>{label}</Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * `flex: 1` gives equal widths whatever the labels' lengths. The bar's padding of 6 and a button's
 * margin of 6 make 12 at the edges, as two margins make 12 between neighbours.
 */
const styles = StyleSheet.create({
  leiste: {
    flexDirection: 'row',
    backgroundColor: farben.white,
    paddingHorizontal: 6,
    paddingVertical: 8,
    boxShadow: `0px -2px 4px ${farben.grey300}`,
  },
  button: { flex: 1, marginHorizontal: 6, borderRadius: 8 },
  flaeche: { borderRadius: 8, overflow: 'hidden' },
  inhalt: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: GRIFF_GROESSE,
    paddingVertical: 8,
  },
  label: {
    color: farben.white,
    fontFamily: SCHRIFT,
    fontSize: schrift(14),
    fontWeight: '500',
    marginTop: 2,
  },
});
