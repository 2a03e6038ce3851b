import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { KontaktModel } from '../../models/kontaktModel';
import { TITELLEISTE_WAECHST } from '../../platform/bildschirm/titelLeiste';
import { farben, primaerFarbe, SCHRIFT, schrift } from '../../theme';
import { KontaktAvatar } from '../../widgets/KontaktAvatar';

/** Narrower than this (CSS px), the title leaves out the avatar and gives its room to the name. */
const MIT_AVATAR_AB = 300;

/**
 * The title bar's content: a white avatar, the whole name in as many lines as it needs (two on a
 * phone, whose title bar keeps its height) and, below it, the phone number; the browser's title
 * bar grows with them. On a narrow screen (a small phone with large text) the avatar goes first,
 * so a long name is not broken inside its words.
 */
export function ChatTitel({ kontakt }: { kontakt: KontaktModel }) {
  const mitAvatar = useWindowDimensions().width >= MIT_AVATAR_AB;
  return (
    <View
      style={styles.zeile}
      accessible
      accessibilityRole="header"
      accessibilityLabel={[kontakt.name, kontakt.telefon].filter(Boolean).join(', ')}
    >
      {mitAvatar && (
        <KontaktAvatar
          name={kontakt.name}
          groesse={36}
          hintergrund={farben.white}
          schrift={primaerFarbe}
        />
      )}
      <View style={[styles.texte, mitAvatar && styles.nebenAvatar]}>
        <Text style={styles.name} numberOfLines={TITELLEISTE_WAECHST ? undefined : 2}>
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
  // room above and below a name of several lines, which makes the title bar taller
  zeile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  texte: { flexShrink: 1 },
  nebenAvatar: { marginLeft: 12 },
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
