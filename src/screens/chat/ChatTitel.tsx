import { StyleSheet, Text, View } from 'react-native';

import type { KontaktModel } from '../../models/kontaktModel';
import { farben, primaerFarbe, SCHRIFT, schrift } from '../../theme';
import { KontaktAvatar } from '../../widgets/KontaktAvatar';

/**
 * The title bar's content: a white avatar, the name in at most two lines and, below it, the phone
 * number. Both fit in the title bar's fixed height, so the number keeps to one line here.
 */
export function ChatTitel({ kontakt }: { kontakt: KontaktModel }) {
  return (
    <View
      style={styles.zeile}
      accessible
      accessibilityRole="header"
      accessibilityLabel={[kontakt.name, kontakt.telefon].filter(Boolean).join(', ')}
    >
      <KontaktAvatar
        name={kontakt.name}
        groesse={36}
        hintergrund={farben.white}
        schrift={primaerFarbe}
      />
      <View style={styles.texte}>
        <Text style={styles.name} numberOfLines={2}>
          {kontakt.name}
        </Text>
        {kontakt.telefon !== null && (
          <Text style={styles.telefon} numberOfLines={1}>
            {kontakt.telefon}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center' },
  texte: { marginLeft: 12, flexShrink: 1 },
  name: {
    color: farben.white,
    fontFamily: SCHRIFT,
    fontSize: schrift(18),
    lineHeight: schrift(21),
    fontWeight: '500',
  },
  // the fixed line height keeps the line of an empty number
  telefon: {
    color: farben.white,
    fontFamily: SCHRIFT,
    fontSize: schrift(13),
    lineHeight: schrift(17),
    minHeight: 17,
  },
});
