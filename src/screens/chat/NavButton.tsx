import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { farben, primaerFarbe, SCHRIFT, schrift } from '../../theme';
import type { SymbolName } from '../../widgets/symbolName';
import { ortAus } from '../../widgets/tippSchutz/tippSalve';
import { useSalvenSchutz } from '../../widgets/tippSchutz/useSalvenSchutz';

type Props = {
  icon: SymbolName;
  enabled: boolean;
  visible: boolean;
  label: string;
  onPress(): void;
};

/** Width of every slot of the bottom bar. */
const SLOT_BREITE = 88;

/**
 * One button of the chat's bottom bar in a slot of fixed width, so that a hidden button leaves its
 * place empty and the others do not move. Disabled, it is greyed out and does nothing.
 */
export function NavButton({ visible, ...sichtbar }: Props) {
  return visible ? <SichtbarerNavButton {...sichtbar} /> : <View style={styles.platz} />;
}

/**
 * The shown button. As the other screens' bar, it takes no tap of a burst that was going when it
 * came in with its page or appeared in its slot: those taps were aimed at what stood there before.
 */
function SichtbarerNavButton({ icon, enabled, label, onPress }: Omit<Props, 'visible'>) {
  const { beginne, wirkt } = useSalvenSchutz();
  const farbe = enabled ? primaerFarbe : farben.grey300;
  return (
    <TouchableRipple
      onPressIn={(event) => beginne(ortAus(event))}
      onPress={() => {
        if (wirkt()) onPress();
      }}
      disabled={!enabled}
      borderless
      style={styles.platz}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.inhalt}>
        <MaterialIcons name={icon} size={26} color={farbe} aria-hidden />
        <Text style={[styles.label, { color: farbe }, enabled && styles.labelAktiv]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // narrower only where the screen has no room for three full slots
  platz: { flexBasis: SLOT_BREITE, flexShrink: 1, borderRadius: 8 },
  inhalt: { alignItems: 'center', paddingVertical: 6 },
  label: { fontFamily: SCHRIFT, fontSize: schrift(12), fontWeight: 'normal', marginTop: 2 },
  labelAktiv: { fontWeight: '600' },
});
